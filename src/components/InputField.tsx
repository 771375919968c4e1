import { memo, useEffect, useId, useMemo, useRef, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Field, type FieldRenderProps } from 'react-final-form';

import { t } from '../i18n';
import { borders, colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import { useFieldChain } from './fieldChain';
import { flattenText, KIT_FONT_FAMILY, resolveKitFont } from './fonts';
import Icon, { type IconType } from './Icon';
import { colorOf, isColorName, type ColorName } from './themeKeys';

// A pressable icon shows only a glyph, so it must carry the name a screen reader says.
export type FieldIcon = {
  type?: IconType;
  name: string;
  color?: ColorName | string;
} & (
  | { onPress?: undefined; accessibilityLabel?: string }
  | { onPress: () => void; accessibilityLabel: string }
);

type FieldValidator = (value: unknown, allValues: object) => unknown;

export type InputFieldProps = Omit<TextInputProps, 'style' | 'value'> & {
  name: string;
  label?: string;
  initialValue?: unknown;
  labelColor?: ColorName | string;
  fieldStyle?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  iconLeft?: FieldIcon;
  iconRight?: FieldIcon;
  textRight?: string;
  validate?: FieldValidator;
  secureTextEntry?: boolean;
  // Older screens still hand this over; the field has no use for it.
  fieldProps?: unknown;
  // Reaches the text input, so a form can move the focus from field to field.
  ref?: Ref<TextInput>;
};

// final-form turns '' into undefined by default; a cleared field must stay an empty text.
export const keepText = (value: unknown) => value;

// What the field draws from. A form restarted with the values a field already shows changes only
// its initial value and pristine flags, which must not draw it again.
export const drawnState = { value: true, touched: true, error: true, submitError: true } as const;

function FieldIconButton({ icon, testID }: { icon: FieldIcon; testID: string }) {
  const glyph = (
    <Icon
      type={icon.type}
      name={icon.name}
      size={typography.xl}
      color={colorOf(icon.color, 'grey')}
    />
  );
  if (!icon.onPress) return <View style={fieldStyles.icon}>{glyph}</View>;
  return (
    <Pressable
      onPress={icon.onPress}
      hitSlop={spacing.xs}
      accessibilityRole="button"
      accessibilityLabel={icon.accessibilityLabel}
      style={fieldStyles.icon}
      testID={testID}
    >
      {glyph}
    </Pressable>
  );
}

type FieldLabelProps = {
  label: string;
  labelColor?: ColorName | string;
  isInError: boolean;
  testID: string;
};

// The label and the message keep their drawing while the field around them changes its look
// (a set field's border follows the current set) or its text.
const FieldLabel = memo(function FieldLabel({
  label,
  labelColor,
  isInError,
  testID,
}: FieldLabelProps) {
  return (
    <Avenir
      fontSize="lg"
      textColor={isInError ? 'errorText' : isColorName(labelColor) ? labelColor : 'grey'}
      // A plain colour value works too, outside the error state.
      style={
        !isInError && labelColor && !isColorName(labelColor) ? { color: labelColor } : undefined
      }
      testID={testID}
    >
      {label}
    </Avenir>
  );
});

const FieldError = memo(function FieldError({
  message,
  nativeID,
  testID,
}: {
  message: string | undefined;
  nativeID: string;
  testID: string;
}) {
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {message !== undefined ? (
        <Avenir textColor="errorText" nativeID={nativeID} testID={testID}>
          {message}
        </Avenir>
      ) : null}
    </View>
  );
});

type FieldBodyProps = FieldRenderProps<unknown> &
  Omit<InputFieldProps, 'name' | 'validate' | 'initialValue'>;

function FieldBody({
  input,
  meta,
  label,
  labelColor,
  fieldStyle,
  itemStyle,
  inputStyle,
  iconLeft,
  iconRight,
  textRight,
  secureTextEntry,
  fieldProps: _ignored,
  onChangeText,
  onBlur,
  onFocus,
  onSubmitEditing,
  ref,
  ...inputProps
}: FieldBodyProps) {
  const [isHidden, setIsHidden] = useState(Boolean(secureTextEntry));
  const isInError = Boolean(meta.touched && (meta.error || meta.submitError));
  const message = meta.error || meta.submitError;
  const errorId = `${useId()}-error`;
  const inputRef = useRef<TextInput | null>(null);
  const chain = useFieldChain();
  useEffect(
    () => chain?.register({ name: input.name, focus: () => inputRef.current?.focus() }),
    [chain, input.name],
  );
  const setRef = (node: TextInput | null) => {
    inputRef.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: TextInput | null }).current = node;
  };
  // The field's name for screen readers: its label, else the placeholder that stands in for one.
  const accessibleName =
    inputProps.accessibilityLabel ??
    label ??
    (typeof inputProps.placeholder === 'string' ? inputProps.placeholder : undefined);
  // Read by the web build (React Native's own types do not list them yet).
  const errorLink = {
    'aria-invalid': isInError,
    'aria-describedby': isInError ? errorId : undefined,
  } as object;

  let right = null;
  if (secureTextEntry) {
    right = (
      <FieldIconButton
        icon={{
          type: 'Ionicons',
          name: 'eye-outline',
          onPress: () => setIsHidden((hidden) => !hidden),
          accessibilityLabel: t(isHidden ? 'a11y.show_password' : 'a11y.hide_password'),
        }}
        testID={`${input.name}-eye`}
      />
    );
  } else if (iconRight) {
    right = <FieldIconButton icon={iconRight} testID={`${input.name}-icon-right`} />;
  } else if (textRight) {
    right = (
      <Avenir textColor="grey" style={fieldStyles.textRight}>
        {textRight}
      </Avenir>
    );
  }

  // Worked out again only when the style handed in changes, not at every keystroke.
  const textStyle = useMemo(() => textStyleOf(inputStyle), [inputStyle]);

  return (
    <View style={[fieldStyles.field, fieldStyle]}>
      {label ? (
        <FieldLabel
          label={label}
          labelColor={labelColor}
          isInError={isInError}
          testID={`${input.name}-label`}
        />
      ) : null}
      <View
        style={[fieldStyles.box, isInError && fieldStyles.errorBox, itemStyle]}
        testID={`${input.name}-box`}
      >
        {iconLeft ? <FieldIconButton icon={iconLeft} testID={`${input.name}-icon-left`} /> : null}
        <TextInput
          autoCapitalize="none"
          placeholderTextColor={colors.grey}
          {...inputProps}
          {...errorLink}
          ref={setRef}
          accessibilityLabel={accessibleName}
          accessibilityHint={isInError ? String(message) : inputProps.accessibilityHint}
          onSubmitEditing={(event) => {
            onSubmitEditing?.(event);
            chain?.advance(input.name);
          }}
          testID={inputProps.testID ?? `${input.name}-input`}
          value={input.value === undefined || input.value === null ? '' : String(input.value)}
          secureTextEntry={isHidden}
          onChangeText={(text) => {
            input.onChange(text);
            onChangeText?.(text);
          }}
          onBlur={(event) => {
            input.onBlur();
            onBlur?.(event);
          }}
          onFocus={(event) => {
            input.onFocus();
            onFocus?.(event);
          }}
          style={[fieldStyles.input, textStyle]}
        />
        {right}
      </View>
      {/* Always there, so the message is announced when it appears. */}
      <FieldError
        message={isInError ? String(message) : undefined}
        nativeID={errorId}
        testID={`${input.name}-error`}
      />
    </View>
  );
}

const resolvedTextStyle = (inputStyle: StyleProp<TextStyle>): TextStyle =>
  resolveKitFont({
    fontFamily: KIT_FONT_FAMILY,
    fontSize: typography.lg,
    color: colors.text,
    ...flattenText(inputStyle),
  });

// The text style of each style handed in that is one object (a sheet entry), kept registered
// with the style sheet: the web build then draws it from class names, where a plain object is
// worked out again at every draw of the input, which is every keystroke.
const sheetTextStyles = new WeakMap<object, TextStyle>();
const NO_INPUT_STYLE = {};

export function textStyleOf(inputStyle: StyleProp<TextStyle>): TextStyle {
  if (Array.isArray(inputStyle) || (inputStyle !== undefined && typeof inputStyle !== 'object')) {
    return resolvedTextStyle(inputStyle);
  }
  const key = inputStyle ?? NO_INPUT_STYLE;
  let style = sheetTextStyles.get(key);
  if (!style) {
    style = StyleSheet.create({ text: resolvedTextStyle(inputStyle) }).text;
    sheetTextStyles.set(key, style);
  }
  return style;
}

/** A labelled text field bound by name to the surrounding react-final-form form. */
export default function InputField({ name, initialValue, validate, ...rest }: InputFieldProps) {
  return (
    <Field
      name={name}
      initialValue={initialValue}
      validate={validate}
      parse={keepText}
      subscription={drawnState}
      render={(props) => <FieldBody {...props} {...rest} />}
    />
  );
}

// A set field on the web draws the same boxes from its own elements (SetInputField.web.tsx).
export const fieldStyles = StyleSheet.create({
  field: { marginBottom: spacing.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xs,
    borderWidth: borders.regular,
    borderColor: colors.fieldBorder,
    borderRadius: 5,
    paddingHorizontal: spacing.sm,
  },
  errorBox: { borderColor: colors.error },
  // A browser's text input will not shrink below about twenty characters unless told; in a
  // narrow box (a set's reps or weight) it ran past the border, under the glyph beside it.
  input: { flex: 1, minWidth: 0, paddingVertical: spacing.sm },
  icon: { paddingHorizontal: spacing.xs },
  textRight: { paddingLeft: spacing.xs },
});
