import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { MarkKind } from '@/collection/collection-file';
import { useCollection } from '@/hooks/use-collection';
import type { Item } from '@/models/item';
import { usePalette } from '@/theme';

import { Icon } from './icon';
import type { IconName } from './icon-paths';

/**
 * The car detail screen's two app bar actions: "Have" and "Want", each filled
 * while it holds. A car is had, wanted or neither; a press sets the mark, or
 * takes it off when it holds already.
 */
export function MarkActions({ item }: { item: Item }) {
  const [state, collection] = useCollection();
  if (item.id === null) return null;
  const mark = state.cars.get(item.id)?.mark ?? null;
  const saving = state.saving.has(item.id);
  const toggle = (kind: MarkKind) => collection.setMark(item, mark === kind ? null : kind);
  return (
    <View style={styles.row}>
      <MarkAction label="Have" on={mark === 'had'} ready={state.loaded} saving={saving} icons={['check-circle', 'check-circle-outline']} onPress={() => toggle('had')} />
      <MarkAction label="Want" on={mark === 'wanted'} ready={state.loaded} saving={saving} icons={['bookmark', 'bookmark-border']} onPress={() => toggle('wanted')} />
    </View>
  );
}

interface ActionProps {
  label: string;
  on: boolean;
  /** False until the collection has been read from the device, when the mark shown could be wrong. */
  ready: boolean;
  /** True while the car's change is being written; a change the device refuses goes back. */
  saving: boolean;
  /** The icon while it holds, and while it does not. */
  icons: [IconName, IconName];
  onPress: () => void;
}

// A toggle for screen readers: on phones a toggle button that is checked or not;
// a browser has no such role, so there it is a button that is pressed or not.
const toggleProps = (on: boolean, busy: boolean) =>
  Platform.OS === 'web'
    ? ({ role: 'button', 'aria-pressed': on, 'aria-busy': busy } as object)
    : ({ accessibilityRole: 'togglebutton', accessibilityState: { checked: on, busy } } as const);

function MarkAction({ label, on, ready, saving, icons, onPress }: ActionProps) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      disabled={!ready}
      accessibilityLabel={label}
      hitSlop={6}
      style={[styles.action, !ready && styles.waiting]}
      {...toggleProps(on, saving)}
    >
      <Icon name={on ? icons[0] : icons[1]} size={24} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  action: { paddingHorizontal: 8 },
  waiting: { opacity: 0.5 },
});
