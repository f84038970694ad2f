import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import type { Tahun } from '@/models/tahun';
import { usePalette } from '@/theme';

import { useCarSurface } from './car-surface';

interface Props {
  tahun: Tahun;
  onEdit: (tahun: Tahun) => void;
  onDelete: (tahun: Tahun) => void;
}

/** One year record in the maintainers' list: edit, the year, delete. */
export const YearRecordCard = memo(function YearRecordCard({ tahun, onEdit, onDelete }: Props) {
  const palette = usePalette();
  const surface = useCarSurface();
  return (
    <View style={[styles.card, { backgroundColor: surface.background }]}>
      <SquareButton
        icon="edit"
        label={`Edit ${tahun.tahun}`}
        colour={palette.white}
        background={palette.lightBlue}
        onPress={() => onEdit(tahun)}
      />
      <Text style={[styles.year, { color: surface.text }]}>{tahun.tahun}</Text>
      <SquareButton
        icon="delete"
        label={`Delete ${tahun.tahun}`}
        colour={palette.red}
        background={LIGHT_RED}
        onPress={() => onDelete(tahun)}
      />
    </View>
  );
});

interface SquareButtonProps {
  icon: 'edit' | 'delete';
  label: string;
  colour: string;
  background: string;
  onPress: () => void;
}

/** An icon on a small rounded square; also the cards' delete button in the year record form. */
export function SquareButton({ icon, label, colour, background, onPress }: SquareButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.square, { backgroundColor: background }, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(0,0,0,0.12)', borderless: false }}
      hitSlop={4}
    >
      <Icon name={icon} size={24} color={colour} />
    </Pressable>
  );
}

export const LIGHT_RED = '#FFCDD2';

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 5,
    padding: 10,
    borderRadius: 10,
    elevation: 2,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.2)',
  },
  year: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 25 },
  square: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.7 },
});
