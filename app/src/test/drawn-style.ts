import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

// The colours a drawn element has, as the tests of the palette read them.

interface Drawn {
  props: { style?: unknown };
  parent: Drawn | null;
}

/** An element's own style, flattened. */
export function styleOf(element: Drawn): TextStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
}

/** The background that `element` is drawn on: its own or its nearest ancestor's. */
export function backgroundUnder(element: Drawn): unknown {
  for (let at: Drawn | null = element; at; at = at.parent) {
    const { backgroundColor } = styleOf(at);
    if (backgroundColor !== undefined) return backgroundColor;
  }
  return undefined;
}
