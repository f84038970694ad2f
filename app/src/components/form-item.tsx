import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import type { ChainLink, FocusChain } from '@/hooks/use-focus-chain';
import { parseDecimal } from '@/models/json';
import type { YearCar } from '@/models/tahun-item';
import { usePalette } from '@/theme';

import { useCarSurface } from './car-surface';
import { FormField } from './form-field';
import { LIGHT_RED, SquareButton } from './year-record-card';

type NumberField = 'nomor_urut_produksi' | 'nomor_urut_kategori' | 'total_kategori';
type TextField = 'nama' | 'di_lot' | 'deskripsi' | 'foto';

interface Props {
  /** The form's Total Production text, which every card shows as its production total. */
  totalProduction: string;
  /** The car; the card writes each change into it. */
  item: YearCar;
  /** The form's fields in the order the "next" key walks them, and this card's place among them. */
  chain: FocusChain;
  place: number;
}

/**
 * One car of the year record form. Each field shows what was typed and
 * writes it into the car record: texts as they are, numbers only while the
 * text is a whole number (the record keeps its last number otherwise).
 */
export const FormItem = memo(function FormItem({ totalProduction, item, chain, place }: Props) {
  const palette = usePalette();
  const surface = useCarSurface();
  const [texts, setTexts] = useState(() => ({
    nama: item.nama ?? '',
    nomor_urut_produksi: String(item.nomor_urut_produksi),
    nomor_urut_kategori: String(item.nomor_urut_kategori),
    total_kategori: String(item.total_kategori),
    di_lot: item.di_lot ?? '',
    deskripsi: item.deskripsi ?? '',
    foto: item.foto ?? '',
  }));
  const [isSuper, setIsSuper] = useState(item.is_super_quindle);

  // The car is the form's copy in memory, edited in place; the card draws from its own
  // texts and reads the car only when it first appears, so writing it never goes stale.
  const write = <K extends TextField | NumberField | 'is_super_quindle'>(field: K, value: YearCar[K]) => {
    // eslint-disable-next-line react-hooks/immutability
    item[field] = value;
  };
  const changeText = (field: TextField) => (text: string) => {
    write(field, text);
    setTexts((shown) => ({ ...shown, [field]: text }));
  };
  const changeNumber = (field: NumberField) => (text: string) => {
    const parsed = parseDecimal(text);
    if (parsed !== null) write(field, parsed);
    setTexts((shown) => ({ ...shown, [field]: text }));
  };
  const toggleSuper = () => {
    const next = !isSuper;
    write('is_super_quindle', next);
    setIsSuper(next);
  };

  const name = texts.nama;
  return (
    <View style={[styles.card, { backgroundColor: surface.background }]} testID="form-item">
      <View style={styles.corner}>
        <SquareButton
          icon="delete"
          // Removing a car is not part of the form yet: the button only answers the touch.
          label={`Delete ${name}`}
          colour={palette.red}
          background={LIGHT_RED}
          onPress={() => {}}
        />
      </View>
      <FormField label="Item Name" value={texts.nama} onChangeText={changeText('nama')} {...chain.link([place, 0])} />

      <NumberOfTotal
        heading="Production"
        colour={surface.text}
        from={texts.nomor_urut_produksi}
        onFromChange={changeNumber('nomor_urut_produksi')}
        fromLink={chain.link([place, 1])}
        total={totalProduction}
      />
      <NumberOfTotal
        heading="Series"
        colour={surface.text}
        from={texts.nomor_urut_kategori}
        onFromChange={changeNumber('nomor_urut_kategori')}
        fromLink={chain.link([place, 2])}
        total={texts.total_kategori}
        onTotalChange={changeNumber('total_kategori')}
        totalLink={chain.link([place, 3])}
      />

      <View style={styles.pair}>
        <FormField
          label="Lot"
          value={texts.di_lot}
          onChangeText={changeText('di_lot')}
          // Lots are letters ("A", "B", ...): a number pad could not type them.
          keyboardType="default"
          autoCapitalize="characters"
          autoCorrect={false}
          style={styles.quarter}
          {...chain.link([place, 4])}
        />
        <Pressable
          onPress={toggleSuper}
          role="checkbox"
          aria-checked={isSuper}
          aria-label="is super quindle"
          style={({ pressed }) => [styles.checkLine, pressed && styles.pressed]}
        >
          <Text style={[styles.checkTitle, { color: surface.text }]}>is super quindle</Text>
          <Icon
            name={isSuper ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={isSuper ? palette.primary : palette.grey}
          />
        </Pressable>
      </View>

      <FormField
        label="Description"
        value={texts.deskripsi}
        onChangeText={changeText('deskripsi')}
        lines={8}
        {...chain.link([place, 5])}
      />
      <FormField
        label="Image Url"
        value={texts.foto}
        onChangeText={changeText('foto')}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        {...chain.link([place, 6])}
      />
    </View>
  );
});

interface NumberOfTotalProps {
  heading: string;
  colour: string;
  from: string;
  onFromChange: (text: string) => void;
  total: string;
  /** Absent for a total that only shows what another field holds. */
  onTotalChange?: (text: string) => void;
  fromLink: ChainLink;
  /** Absent for a total that cannot be edited, which the "next" key passes over. */
  totalLink?: ChainLink;
}

/** A heading over "From / Total": a car's number within a count. */
function NumberOfTotal({ heading, colour, from, onFromChange, total, onTotalChange, fromLink, totalLink }: NumberOfTotalProps) {
  return (
    <>
      <Text style={[styles.heading, { color: colour }]}>{heading}</Text>
      <View style={styles.pair}>
        <FormField
          label="From"
          accessibilityLabel={`${heading} From`}
          value={from}
          onChangeText={onFromChange}
          keyboardType="numeric"
          style={styles.half}
          {...fromLink}
        />
        <Text style={[styles.slash, { color: colour }]}>/</Text>
        <FormField
          label="Total"
          accessibilityLabel={`${heading} Total`}
          value={total}
          onChangeText={onTotalChange}
          editable={onTotalChange !== undefined}
          keyboardType="numeric"
          style={styles.half}
          {...totalLink}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    paddingTop: 8,
    borderRadius: 10,
    elevation: 2,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.2)',
    gap: 4,
  },
  corner: { alignSelf: 'flex-end' },
  heading: { fontWeight: 'bold', fontSize: 16, marginTop: 8 },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  half: { flex: 1 },
  slash: { fontSize: 20, marginTop: 8 },
  quarter: { flex: 1 },
  checkLine: {
    flex: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    marginTop: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  pressed: { backgroundColor: 'rgba(33,150,243,0.1)' },
  checkTitle: { fontSize: 16, flexShrink: 1 },
});
