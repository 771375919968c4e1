// The path of each route, by flow; on its own so the web's start path can read it without
// loading navigation.
// Each group names its first route, so a link into a group keeps that route beneath it.
// "program/create" opens the programs form; a bare "home" link has no screen and is not mapped.
export const screens = {
  Auth: {
    initialRouteName: 'Home',
    screens: {
      Home: 'auth/home',
      SignUp: 'sign-up',
      Login: 'login',
      ForgotPassword: 'forgot-password',
      SetNewPassword: 'set-new-password',
    },
  },
  Main: {
    screens: {
      ProgramsTab: {
        initialRouteName: 'ProgramsList',
        screens: {
          ProgramsList: 'programs',
          ViewProgram: 'programs/:id',
          ProgramForm: 'program/create',
        },
      },
      ProfileTab: {
        initialRouteName: 'Profile',
        screens: { Profile: 'user' },
      },
    },
  },
};
