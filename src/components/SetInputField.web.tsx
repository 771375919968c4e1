import {
  memo,
  useEffect,
  useId,
  useRef,
  type ChangeEvent,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import { TextInput, type TextStyle, type ViewStyle } from 'react-native';
import { useField } from 'react-final-form';

import { colors } from '../theme';
import { useFieldChain } from './fieldChain';
import { drawnState, fieldStyles, keepText, textStyleOf } from './InputField';
import type { SetInputFieldProps } from './SetInputField';
import { lookOf, textLook, type DrawnLook } from './SetsDom.web';
import { setRowStyles } from './setLookStyles';

// The kit's `InputField` as a set field uses it (label in the text colour, a bordered box, a
// numeric text input, the message under it), drawn from the browser's own elements: a logged set
// draws the fields whose value it changes, and those draws were mostly React Native Web's.

const outer = lookOf('view', fieldStyles.field, setRowStyles.field);
const label = textLook({ fontSize: 'lg', textColor: 'text' });
const labelInError = textLook({ fontSize: 'lg', textColor: 'errorText' });
const message = textLook({ textColor: 'errorText' });
const live = lookOf('view');

// React Native Web's style sheet draws this one as the colour of the input's placeholder.
const placeholder = { placeholderTextColor: colors.grey } as TextStyle;

type FieldLooks = { box: DrawnLook; boxInError: DrawnLook; input: DrawnLook };
const fieldLooks = new WeakMap<object, WeakMap<object, FieldLooks>>();

// Worked out once per look handed in (a set row hands the same two style sheet entries to every field).
function looksOf(box: ViewStyle, text: TextStyle): FieldLooks {
  let byText = fieldLooks.get(box);
  if (!byText) {
    byText = new WeakMap();
    fieldLooks.set(box, byText);
  }
  let looks = byText.get(text);
  if (!looks) {
    looks = {
      box: lookOf('view', fieldStyles.box, box),
      boxInError: lookOf('view', fieldStyles.box, fieldStyles.errorBox, box),
      input: lookOf('textinput', placeholder, [fieldStyles.input, textStyleOf(text)]),
    };
    byText.set(text, looks);
  }
  return looks;
}

// The text input the page's keyboard handling knows as focused (a scroll view that hides the
// keyboard on drag blurs it), as React Native Web's own text input keeps it.
const focusState = (TextInput as unknown as { State?: { _currentlyFocusedNode: unknown } }).State;

let selectTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * One metric of one set, bound to `sets[index].<metric>.value` of the exercise form. Drawn only
 * when its value, touched state or errors change: its box and text colours come from its row.
 */
function SetInputField({
  index,
  metric,
  label: text,
  placeholder: hint = '',
  box,
  text: textStyle,
  onFocus,
}: SetInputFieldProps) {
  const name = `sets[${index}].${metric}.value`;
  const { input, meta } = useField(name, { parse: keepText, subscription: drawnState });
  const isInError = Boolean(meta.touched && (meta.error || meta.submitError));
  const shownMessage = isInError ? String(meta.error || meta.submitError) : undefined;
  const errorId = `${useId()}-error`;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const chain = useFieldChain();
  useEffect(() => chain?.register({ name, focus: () => inputRef.current?.focus() }), [chain, name]);
  const looks = looksOf(box, textStyle);
  const boxLook = isInError ? looks.boxInError : looks.box;
  const labelLook = isInError ? labelInError : label;
  const value = input.value === undefined || input.value === null ? '' : String(input.value);

  const focused = (event: FocusEvent<HTMLInputElement>) => {
    input.onFocus();
    onFocus?.();
    const node = event.target;
    if (focusState) focusState._currentlyFocusedNode = node;
    // The whole text is selected, once the browser has placed the caret.
    if (selectTimer !== null) clearTimeout(selectTimer);
    selectTimer = setTimeout(() => {
      if (document.activeElement === node) node.select();
    }, 0);
  };
  const blurred = () => {
    if (focusState) focusState._currentlyFocusedNode = null;
    input.onBlur();
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The keys are the field's: nothing around it acts on them.
    event.stopPropagation();
    const composing = event.nativeEvent.isComposing || event.nativeEvent.keyCode === 229;
    if (event.key !== 'Enter' || event.shiftKey || composing || event.isDefaultPrevented()) return;
    // Return moves on to the next field, or submits from the last one.
    event.preventDefault();
    const node = event.currentTarget;
    chain?.advance(name);
    setTimeout(() => node.blur(), 0);
  };

  return (
    <div className={outer.className} style={outer.style}>
      <div
        dir="auto"
        className={labelLook.className}
        style={labelLook.style}
        data-testid={`${name}-label`}
      >
        {text}
      </div>
      <div className={boxLook.className} style={boxLook.style} data-testid={`${name}-box`}>
        <input
          ref={inputRef}
          type="text"
          inputMode="decimal"
          autoCapitalize="none"
          autoComplete="on"
          autoCorrect="on"
          spellCheck
          dir="auto"
          placeholder={hint}
          aria-invalid={isInError}
          aria-describedby={isInError ? errorId : undefined}
          aria-label={`Set ${index + 1} ${text}`}
          className={looks.input.className}
          style={looks.input.style}
          data-testid={`set-${index}-${metric}`}
          value={value}
          onChange={(event: ChangeEvent<HTMLInputElement>) => input.onChange(event.target.value)}
          onFocus={focused}
          onBlur={blurred}
          onKeyDown={keyDown}
        />
      </div>
      {/* Always there, so the message is announced when it appears. */}
      <div aria-live="polite" className={live.className}>
        {shownMessage !== undefined ? (
          <div
            dir="auto"
            id={errorId}
            className={message.className}
            style={message.style}
            data-testid={`${name}-error`}
          >
            {shownMessage}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export default memo(SetInputField);
