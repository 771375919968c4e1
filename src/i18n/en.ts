// The English text table; every other device language falls back to it.
const en = {
  welcome: 'Welcome Back!',
  login: 'Login',
  sign_up: 'Sign Up',
  submit: 'Submit',
  email: 'Email',
  full_name: 'Full name',
  or_sign: 'Or sign in with',
  terms_of_use: 'Terms of Use',
  privacy_policy: 'Privacy Policy.',
  'phone-number': 'Contact Number',
  height: 'Height',
  weight: 'Weight',
  filter: 'Filters',
  register_accept: 'By registering you confirm that you accept our',
  back_to_safety: 'Back to safety',
  outbox: {
    kept: 'The server could not be reached. Your change is kept on this phone and will be sent again.',
    waiting_one: 'Offline: 1 change waiting',
    waiting_other: 'Offline: {{count}} changes waiting',
    refused: 'Not saved: {{reason}}',
    discard: 'Discard',
  },
  // The rest timer's countdown, beside the stopwatch.
  rest: {
    stopwatch: 'Stopwatch',
    countdown: 'Countdown',
    shorter: '−15 s',
    longer: '+15 s',
    shorter_label: 'Rest 15 seconds shorter',
    longer_label: 'Rest 15 seconds longer',
    length_label: 'Rest length {{length}}',
    over: 'Rest over',
  },
  // The plates to load for a set's weight.
  plates: {
    title: 'PLATES',
    open: 'Plates for set {{set}}',
    close_label: 'Close the plate calculator',
    type_weight: 'Type a weight to see its plates',
    per_side: 'Per side',
    on_bar: 'On a {{bar}} bar',
    bar_only: 'Bar only ({{bar}})',
    below_bar: 'Below the bar ({{bar}})',
    nearest: 'Nearest loadable: {{weight}}',
  },
  journalEntriesList: {
    header: 'Journals',
  },
  programs: {
    view: 'My Programs',
    view_help: 'Created Programs',
    active_placeholder: "You haven't created any programs yet.",
    completed_placeholder: "You haven't completed any programs yet.",
    create_new: 'Create New Program',
    edit: 'Edit your Program',
    workout_placeholder: "You haven't created any workouts yet.",
    add_workout: 'Add Workout',
    breadcrumbs: {
      new: 'Created Programs >> New',
      edit: 'Created Programs >> Edit',
    },
    info: {
      list_title: 'My Programs',
      list:
        'A program is a collection of workouts aimed at one training goal. ' +
        'You can build your own custom programs, or follow our TORVANE Training programs with a subscription. ' +
        'You need to create a program before you can create a workout.',
      create_title: 'A program is a collection of workouts.',
      create: "To make one, start by giving it a name and press the 'Next' button.",
    },
  },
  workouts: {
    create_new: 'Create New Workout',
    edit_title: 'Edit Workout',
    placeholder: 'You have not selected exercises yet',
    add_exercise: 'Add Exercise',
    workout_day: 'i.e. Squat Day, Upper Body Day',
    rest_day: 'i.e. Meditation, Yoga',
    breadcrumbs: {
      new: 'Programs >> Powerlifting',
    },
    info: {
      list_title: 'My Workouts',
      list: 'View all workouts within your program.',
      create_title: 'Creating a new Program',
      create: 'Give it a name and press the button',
    },
    history: {
      header: 'Workout History',
    },
  },
  exercises: {
    create_new: 'Add Exercises',
    breadcrumbs: {
      new: 'Powerlifting >> Chest day',
    },
  },
  profile: {
    header: 'Profile',
    complete_profile: {
      title: 'Complete Profile',
      body: 'You are only a few steps away from the best Torvane experience!',
      link: 'Complete',
    },
    journals: 'Journals',
    journal: 'Journal',
    history: 'Workout History',
    records: {
      title: 'Training',
      view_all: 'View All',
    },
  },
  settings: {
    title: 'Settings',
    logout: 'Log out',
    export: 'Export history (CSV)',
    export_done: 'Your history was saved as a CSV file',
    account: {
      title: 'Account Settings',
      about: 'About',
      preferences: 'Preferences',
    },
  },
  password: {
    text: 'Password',
    forget: 'Forgot Password',
    reset: 'Password Reset',
    reset_help:
      "Don't worry, it happens to the best of us! Input your email and you should receive a password reset email shortly.",
    new: 'New Password',
    confirm: 'Confirm Password',
    set_new: 'Set New Password',
    updated: 'Password Updated',
    updated_help:
      'You have successfully reset your new password. Please use your new password when logging in',
    set_new_help: 'Create a new password for your account.',
  },
  // The progress chart of a movement's page.
  progress: {
    title: 'Progress',
    one_rep_max: 'Best estimated 1RM ({{unit}})',
    volume: 'Volume ({{unit}})',
    best_set: 'Best set: {{weight}} × {{reps}} on {{date}}',
    empty: 'Log sets with weight and reps to see your progress here.',
    summary_one: 'Progress chart of 1 session, on {{from}}.',
    summary_other: 'Progress chart of {{count}} sessions, from {{from}} to {{to}}.',
    summary_one_rep_max:
      'Best estimated one-rep max: {{first}} first, {{last}} last, {{best}} at best.',
    summary_volume: 'Volume: {{first}} first, {{last}} last, {{best}} at best.',
  },
  // Names of controls that show only a glyph, and other texts read out by screen readers.
  a11y: {
    back: 'Back',
    show_password: 'Show password',
    hide_password: 'Hide password',
    information: 'Information',
    add: 'Add',
    menu: 'Menu',
    close: 'Close',
    refresh: 'Refresh',
    page_of: 'Page {{page}} of {{count}}',
    notifications: 'Notifications',
    loading: 'Loading',
  },
  // The browser tab's title for routes whose header shows none.
  page_titles: {
    Home: 'Welcome',
    SignUp: 'Sign Up',
    Login: 'Login',
    ForgotPassword: 'Password Reset',
    SetNewPassword: 'Set New Password',
    PasswordUpdated: 'Password Updated',
    ConfirmEmail: 'Check your email',
  },
  errors: {
    required: 'Required',
    email: 'Must be a valid email',
    password: 'Your password must contain at least six characters, a symbol and a number',
    number: 'Must be a number',
  },
} as const;

/**
 * Because of `as const` the texts are readonly literals, so the table's exact keys are part of its
 * type. Names in double braces are slots to be filled in and have to survive a rewording
 * unchanged. Keys ending in _one and _other are the singular and plural of one message: with a
 * count of 3, outbox.waiting_other reads 'Offline: 3 changes waiting', while waiting_one has its 1
 * written out. programs.info.list is joined from three strings, and the space at the end of the
 * first two keeps the sentences apart.
 */
export default en;
