import { type RefObject, useState } from 'react';
import { TextInput, View } from 'react-native';

import { Icon } from '@/components/icon';
import { themedStyles, usePalette } from '@/theme';

interface Props {
  /**
   * The text the field starts with; from then on the field keeps its own and
   * writes every change back, so a screen can hand it to a later field.
   */
  textRef: RefObject<string>;
  /** Called with the field's text when the keyboard's action key is pressed; the text may be empty. */
  onSubmit: (text: string) => void;
  /** A thin grey outline around the white field, for app bars of a plain colour. */
  outlined?: boolean;
  /**
   * The submission opens another screen: the field lets go of the focus (and the keyboard).
   * Otherwise it keeps the focus, so that what is typed next goes on into the field.
   */
  leavesOnSubmit?: boolean;
}

/**
 * The one-line search field used in app bars: white, rounded, bold blue text.
 * It holds its text itself, so a keystroke redraws the field and nothing
 * around it.
 */
export function SearchField({ textRef, onSubmit, outlined = false, leavesOnSubmit = false }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  // Read once, when the field appears; typing then redraws the field alone.
  // eslint-disable-next-line react-hooks/refs
  const [text, setText] = useState(() => textRef.current);
  return (
    <View style={[styles.field, outlined && styles.outlined]}>
      <Icon name="search" size={22} color={palette.grey} style={styles.icon} />
      <TextInput
        value={text}
        onChangeText={(next) => {
          setText(next);
          textRef.current = next;
        }}
        onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
        placeholder="Search"
        placeholderTextColor={palette.grey}
        returnKeyType="next"
        submitBehavior={leavesOnSubmit ? 'blurAndSubmit' : 'submit'}
        // react-native-web reads only this older prop, and blurs a one-line field on Enter
        // without it; phones go by submitBehavior.
        blurOnSubmit={leavesOnSubmit}
        keyboardType="default"
        autoCorrect={false}
        accessibilityLabel="Search"
        style={styles.input}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 10,
    height: 40,
    paddingHorizontal: 8,
  },
  outlined: { borderWidth: 1, borderColor: palette.grey },
  icon: { marginRight: 6 },
  input: {
    flex: 1,
    height: 40,
    fontWeight: 'bold',
    color: palette.primary,
    fontSize: 16,
    outlineStyle: 'none',
  } as object,
}));
