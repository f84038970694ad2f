import { type ComponentRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

/** A mounted text field, as its ref hands it over. */
type TextInputHandle = ComponentRef<typeof TextInput>;

/** What a field of the chain takes: its input, and what its "next" key does. */
export interface ChainLink {
  ref: (input: TextInputHandle | null) => void;
  onSubmitEditing: () => void;
  /** The "next" key moves on instead of closing the keyboard (or, in a multi-line field, starting a line). */
  submitBehavior: 'submit';
}

export interface FocusChain {
  /**
   * The link of the field at `position`: a list of numbers, ordered as the
   * form's fields are (the first number first), say [card, field in the card].
   */
  link(position: readonly number[]): ChainLink;
}

function before(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? -Infinity;
    const y = b[i] ?? -Infinity;
    if (x !== y) return x < y;
  }
  return false;
}

/**
 * The fields of a form in the order the keyboard's "next" key walks them: from
 * each field to the next one that is on the screen, and from the last one out
 * of the form (the keyboard closes). Fields join and leave as they mount.
 */
export function useFocusChain(): FocusChain {
  const [chain] = useState(createFocusChain);
  return chain;
}

function createFocusChain(): FocusChain {
  const inputs = new Map<string, { position: readonly number[]; input: TextInputHandle }>();
  const links = new Map<string, ChainLink>();
  const following = (position: readonly number[]) => {
    let next: { position: readonly number[]; input: TextInputHandle } | undefined;
    for (const field of inputs.values()) {
      if (before(position, field.position) && (next === undefined || before(field.position, next.position))) next = field;
    }
    return next?.input;
  };
  return {
    link(position) {
      const key = position.join('.');
      let link = links.get(key);
      if (!link) {
        link = {
          ref: (input) => {
            if (input) inputs.set(key, { position, input });
            else inputs.delete(key);
          },
          onSubmitEditing: () => {
            const next = following(position);
            if (next) next.focus();
            else Keyboard.dismiss();
          },
          submitBehavior: 'submit',
        };
        links.set(key, link);
      }
      return link;
    },
  };
}
