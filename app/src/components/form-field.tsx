import type { ComponentRef, Ref } from 'react';
import { Text, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { themedStyles, usePalette } from '@/theme';

interface Props extends Omit<TextInputProps, 'placeholder' | 'style' | 'numberOfLines'> {
  /** Shown on the outline and, while the field is empty, as its hint. */
  label: string;
  /** What screen readers call the field when the label alone is ambiguous; the label otherwise. */
  accessibilityLabel?: string;
  /** A field this many lines tall whose text scrolls beyond them. */
  lines?: number;
  style?: ViewStyle;
  ref?: Ref<ComponentRef<typeof TextInput>>;
}

const LINE_HEIGHT = 20;

/**
 * The maintainers' text field: white, a rounded outline with its label in
 * small print at the top, bold blue text. The label is also the hint and the
 * name screen readers announce.
 */
export function FormField({ label, lines, style, editable = true, ...input }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const multiline = lines !== undefined && lines > 1;
  return (
    <View style={[styles.outline, style]}>
      <Text style={styles.label} numberOfLines={1} importantForAccessibility="no" aria-hidden>
        {label}
      </Text>
      <TextInput
        placeholder={label}
        placeholderTextColor={palette.grey}
        accessibilityLabel={label}
        returnKeyType="next"
        editable={editable}
        multiline={multiline}
        numberOfLines={lines}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline && { height: lines * LINE_HEIGHT + 10 }]}
        {...input}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  outline: {
    borderWidth: 1,
    borderColor: palette.grey,
    borderRadius: 10,
    backgroundColor: palette.white,
    marginTop: 8,
  },
  input: {
    minHeight: 36,
    paddingHorizontal: 12,
    paddingTop: 2,
    paddingBottom: 8,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    fontWeight: 'bold',
    color: palette.primary,
    outlineStyle: 'none',
  } as object,
  label: { paddingHorizontal: 12, paddingTop: 6, fontSize: 12, color: '#757575' },
}));
