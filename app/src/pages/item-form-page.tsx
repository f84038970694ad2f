import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { memo, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { Icon } from '@/components/icon';
import { fetchTahunItem } from '@/api/catalogue';
import { FormField } from '@/components/form-field';
import { FormItem } from '@/components/form-item';
import { KeyboardAwareScroll, KeyboardStickyBar } from '@/components/keyboard-aware';
import { useFocusChain } from '@/hooks/use-focus-chain';
import { MaintainerSession } from '@/components/maintainer-session';
import { type Pending, usePending } from '@/hooks/use-pending';
import type { Tahun } from '@/models/tahun';
import { TahunItem } from '@/models/tahun-item';
import { addFormArguments, editFormArguments } from '@/navigation/form-arguments';
import type { RootStackParamList } from '@/navigation/route-types';
import { themedStyles, usePalette } from '@/theme';

import { takeYearRecordAhead } from './year-record-ahead';

export { addFormArguments, editFormArguments, fetchTahunItem };

/**
 * A year record and its cars as an editable form. The cars are loaded once;
 * edits stay in the records in memory and are gone when the screen closes:
 * nothing is ever sent back.
 */
export function ItemFormPage() {
  const [token, title, id, tahun] = useRoute<RouteProp<RootStackParamList, 'item-form-page'>>().params.arguments;
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
  return (
    <MaintainerSession token={token}>
      <_ItemFormPageState token={token} id={id} tahun={tahun} />
    </MaintainerSession>
  );
}
ItemFormPage.tag = 'item-form-page' as const;

interface StateProps {
  token: string;
  id: number;
  tahun: Tahun | null;
}

/** The form's body: the two top fields, the cars once they have come, the add button. */
const _ItemFormPageState = memo(({ token, id, tahun }: StateProps) => {
  const palette = usePalette();
  const styles = useStyles();
  const [year, setYear] = useState(() => decimal(tahun?.tahun));
  const [totalProduction, setTotalProduction] = useState(() => decimal(tahun?.total_produksi));
  // The fields take the record's values when the screen is created, and again only
  // when another record is passed in: the cards follow Total Production as it is
  // typed, so filling the fields at every drawing would undo each keystroke.
  const [filledFrom, setFilledFrom] = useState(tahun);
  if (tahun !== filledFrom) {
    setFilledFrom(tahun);
    if (tahun !== null && !sameRecord(tahun, filledFrom)) {
      setYear(decimal(tahun.tahun));
      setTotalProduction(decimal(tahun.total_produksi));
    }
  }
  // Opened from its address, the form has its record already.
  const [ahead] = useState(() => fetchedAhead(token, id));
  const [record] = usePending(() => fetchTahunItem(token, id), ahead);
  const chain = useFocusChain();

  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <FormField label="Year" value={year} onChangeText={setYear} keyboardType="default" {...chain.link([0, 0])} />
        <FormField
          label="Total Production"
          value={totalProduction}
          onChangeText={setTotalProduction}
          keyboardType="default"
          {...chain.link([0, 1])}
        />
      </View>
      {record.status === 'done' && record.value !== null ? (
        <KeyboardAwareScroll
          style={styles.items}
          contentContainerStyle={styles.itemsContent}
          // The focused field stays this far above the keyboard, clear of the "+" bar riding on it.
          bottomOffset={ADD_BAR_HEIGHT + 12}
          // A tap on a check box or a button while the keyboard is up does its work at once
          // (the keyboard stays); a tap elsewhere only closes the keyboard.
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="interactive"
          testID="form-items"
        >
          {record.value.item.map((car, index) => (
            <FormItem key={car.id ?? `at-${index}`} totalProduction={totalProduction} item={car} chain={chain} place={index + 1} />
          ))}
        </KeyboardAwareScroll>
      ) : (
        <View style={[styles.items, styles.centred]}>
          <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading cars" />
        </View>
      )}
      <KeyboardStickyBar>
        <Pressable
          // Adding a car is not part of the form yet: the button only answers the touch.
          onPress={() => {}}
          accessibilityRole="button"
          accessibilityLabel="Add car"
          style={({ pressed }) => [styles.addCar, pressed && styles.pressed]}
          android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
        >
          <Icon name="add" size={28} color={palette.white} />
        </Pressable>
      </KeyboardStickyBar>
    </View>
  );
});
_ItemFormPageState.displayName = '_ItemFormPageState';

function fetchedAhead(token: string, id: number): Pending<TahunItem | null> | null {
  const record = takeYearRecordAhead(token, id);
  return record && { status: 'done', value: record };
}

function decimal(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

function sameRecord(a: Tahun, b: Tahun | null): boolean {
  return b !== null && a.id === b.id && a.tahun === b.tahun && a.total_produksi === b.total_produksi;
}

const ADD_BAR_HEIGHT = 52;

const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  top: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 8, gap: 4 },
  items: { flex: 1 },
  itemsContent: { paddingBottom: 12 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  addCar: { height: ADD_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.lightBlue },
  pressed: { backgroundColor: palette.lightBlueDark },
}));
