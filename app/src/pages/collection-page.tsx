/*
 * Draws the collection held on the device as one flat list of headings and cars, and adds each
 * year's total when its catalogue arrives. The cars are grouped, each group is compared with its
 * catalogue, and the rows are built anew from both on every render. Removing a car or importing a
 * file changes the collection itself, and the new state comes back through useCollection. An
 * import that adds cars also asks for the catalogues still unknown. Export and import share one
 * message line, cleared when either starts.
 */
import { type RouteProp, useRoute, useTheme } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchItemsOfYear } from '@/api/catalogue';
import { signInAsService } from '@/api/requests';
import { SERVICE_SIGN_IN_LIMITS } from '@/api/time-limits';
import type { Collection, CollectionState } from '@/collection/collection';
import type { MarkedCar } from '@/collection/collection-file';
import { groupCollection, groupHeading, inCatalogue, type YearCatalogue, type YearGroup } from '@/collection/collection-groups';
import { exportCollection, type ExportKind, importCollection, importMessage } from '@/collection/exchange';
import { CollectionNoticeBar } from '@/components/collection-notice';
import { CollectionRow } from '@/components/collection-row';
import { ConfirmDialog } from '@/components/confirm-dialog';
import { LongList } from '@/components/long-list';
import { ScreenLoading } from '@/components/screen-loading';
import { useCollection } from '@/hooks/use-collection';
import { usePending } from '@/hooks/use-pending';
import { useOpenRoute } from '@/hooks/use-open-route';
import { locator } from '@/locator';
import type { RootStackParamList } from '@/navigation/route-types';
import { debugLog, describeError } from '@/platform/debug-log';
import { useHeadingColor } from '@/theme';

/**
 * Each group's year catalogue (how many cars, and which), by group key. A year
 * whose catalogue cannot be fetched is left out, and its group shows its count alone.
 */
export async function fetchYearCatalogues(token: string | null, groups: readonly YearGroup[], signal?: AbortSignal): Promise<Map<string, YearCatalogue>> {
  // Filled by the fetches below as each succeeds. A key that is absent means "not known", which is
  // not the same as a catalogue with no cars.
  const catalogues = new Map<string, YearCatalogue>();
  // With no cars had there is no total to show, so this returns before any sign-in.
  if (groups.length === 0) return catalogues;
  // Opened from its address the screen has no token: it signs in as the home screen does.
  const bearer = token ?? (await signInAsService({ limits: SERVICE_SIGN_IN_LIMITS, signal }));
  // Without a token no catalogue can be asked for; the empty map leaves every group with its count
  // alone.
  if (bearer === null) return catalogues;
  // The years are fetched side by side. Each one catches its own error, because a single rejection
  // would make Promise.all reject and lose the totals of the other years.
  await Promise.all(
    groups.map(async (group) => {
      try {
        const cars = await fetchItemsOfYear(bearer, group.year, group.seriesFlag);
        // The total counts every car, while the ids leave out cars without one: ids 5, null and 7
        // give a total of 3 and the set {5, 7}.
        catalogues.set(group.key, { total: cars.length, ids: new Set(cars.flatMap((car) => (car.id === null ? [] : [car.id]))) });
      } catch (error) {
        debugLog(`the total of ${group.key} failed: ${describeError(error)}`);
      }
    }),
  );
  return catalogues;
}

/**
 * "My collection": the cars had, by series and year with each year's progress
 * against its catalogue, then the cars wanted; with the collection's export
 * and import, and the way to its sync. Everything but the totals is drawn from
 * what the device kept.
 */
export function CollectionPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'collection-page'>>();
  // Keeps the token of the first render for as long as the screen is mounted, whatever the route's
  // parameters become later.
  const [[token]] = useState(route.params.arguments);
  const [state, collection] = useCollection();
  // CollectionBody is mounted only once the device's collection is read, so its first request for
  // catalogues starts from the real groups and not from an empty list.
  if (!state.loaded) return <ScreenLoading />;
  return <CollectionBody token={token} state={state} collection={collection} />;
}
CollectionPage.tag = 'collection-page' as const;

/** One row of the list: a group's heading or one of its cars. */
type Row = { kind: 'heading'; key: string; title: string } | { kind: 'car'; key: string; marked: MarkedCar; showYear: boolean };

/** The rows' heights before they are drawn, margins included (a car's name and details may take two lines each). */
const ROW_HEIGHT = { heading: 42, car: 88 } as const;

/** The groups one under the other, each heading followed by its cars. */
function listRows(sections: readonly { key: string; title: string; cars: readonly MarkedCar[]; showYear: boolean }[]): Row[] {
  // A group with two cars gives three rows. The prefixes keep a heading's key apart from a car's.
  // A car's key does not name its section, which relies on each car standing in one section only:
  // had or wanted, and if had, found or missing.
  return sections.flatMap(({ key, title, cars, showYear }) => [
    { kind: 'heading' as const, key: `heading/${key}`, title },
    ...cars.map((marked) => ({ kind: 'car' as const, key: `car/${marked.car.id}`, marked, showYear })),
  ]);
}

/**
 * Holds what belongs to the open screen: the catalogues, the car about to be removed and the last
 * message. The cars are not copied into it; they come in with `state`.
 */
function CollectionBody({ token, state, collection }: { token: string | null; state: CollectionState; collection: Collection }) {
  const openRoute = useOpenRoute();
  const { colors } = useTheme();
  const heading = useHeadingColor();
  // Regroups only when the map of cars is replaced, not when a message or the dialog changes.
  const groups = useMemo(() => groupCollection(state.cars.values()), [state.cars]);
  // The catalogues of the groups there are when the screen opens; an import asks again for its new ones.
  const [catalogues, refetchCatalogues] = usePending((signal) => fetchYearCatalogues(token, groups.had, signal));
  // The car the dialog asks about; null means that no dialog is shown.
  const [removing, setRemoving] = useState<MarkedCar | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Undefined until the catalogues are in. The headings then have no "of N", and no car is listed
  // as missing.
  const known = catalogues.status === 'done' ? catalogues.value : undefined;

  // A car had that its year's catalogue does not hold is listed apart, and counts towards no year.
  const split = groups.had.map((group) => ({ group, ...inCatalogue(group, known?.get(group.key)) }));
  // Gathers the missing cars of all years into one list. With two cars had in a year of 50 and one
  // of them not in it, the year reads "1 of 50" and this list holds the other.
  const missing = split.flatMap((part) => part.missing);
  // The sections come in the order years, wanted, missing. A year in which no car was found gets
  // no heading. The last two sections mix years, so their rows show series and year.
  const rows = listRows([
    ...split
      .filter(({ found }) => found.length > 0)
      .map(({ group, found }) => ({
        key: group.key,
        title: groupHeading(group, known?.get(group.key)),
        cars: found,
        showYear: false,
      })),
    ...(groups.wanted.length > 0 ? [{ key: 'wanted', title: `Wanted · ${groups.wanted.length}`, cars: groups.wanted, showYear: true }] : []),
    ...(missing.length > 0 ? [{ key: 'missing', title: `Not in the catalogue · ${missing.length}`, cars: missing, showYear: true }] : []),
  ]);

  const files = locator.get('collectionFiles');
  const exportAs = (kind: ExportKind) => {
    // A successful export sets no message, so an older one has to be cleared here or it would seem
    // to belong to this export.
    setMessage(null);
    exportCollection(state.cars.values(), files, kind, locator.get('clock').now()).catch((error: unknown) => {
      debugLog(`exporting the collection failed: ${describeError(error)}`);
      setMessage('The collection could not be exported.');
    });
  };
  // Every outcome the import returns becomes a message, a refused file included; only a thrown
  // error reaches the catch below.
  const importFile = async () => {
    setMessage(null);
    try {
      const outcome = await importCollection(collection, files);
      setMessage(importMessage(outcome));
      // If no car was added there is no new group, and the catalogues at hand still serve.
      if (outcome.status === 'merged' && outcome.added > 0) {
        // Grouped again from the collection itself, because `groups` belongs to the render in
        // which the button was pressed and lacks the imported cars.
        const had = groupCollection(collection.current.cars.values()).had;
        // Years already known are not fetched again; a year whose fetch failed earlier is, since
        // its key is absent. With 2021 known and an import bringing 2020, only 2020 is asked for.
        const missing = had.filter((group) => !known?.has(group.key));
        // The result replaces the earlier map, so it is built from the known catalogues plus the
        // new ones; returning the new ones alone would take the totals off the other groups.
        refetchCatalogues(
          async (signal) => new Map([...(known ?? []), ...(await fetchYearCatalogues(token, missing, signal))]),
          { keepPrevious: true },
        );
      }
    } catch (error) {
      debugLog(`importing a collection failed: ${describeError(error)}`);
      setMessage('The file could not be read.');
    }
  };

  // Counts wanted cars too, so a collection with nothing but wanted cars can be exported. Import
  // and Sync do not depend on it, as they are ways to fill an empty collection.
  const empty = state.cars.size === 0;
  return (
    <View style={styles.fill}>
      <CollectionNoticeBar />
      <LongList
        data={rows}
        keyOf={(row) => row.key}
        kindOf={(row) => row.kind}
        estimatedHeight={(row) => ROW_HEIGHT[row.kind]}
        paddingVertical={8}
        testID="collection-list"
        header={
          <View style={styles.header}>
            <View style={styles.actions}>
              {!empty && <TextButton label="Export JSON" onPress={() => exportAs('json')} />}
              {!empty && <TextButton label="Export CSV" onPress={() => exportAs('csv')} />}
              <TextButton label="Import" onPress={() => void importFile()} />
              <TextButton label="Sync" onPress={() => openRoute('collection-sync-page', [])} />
            </View>
            {message !== null && (
              <Text style={[styles.message, { color: colors.text }]} role="status" aria-live="polite">
                {message}
              </Text>
            )}
          </View>
        }
        empty={<EmptyCollection />}
        renderItem={(row) =>
          row.kind === 'heading' ? (
            <Text style={[styles.heading, { color: heading }]} role="heading" aria-level={2}>
              {row.title}
            </Text>
          ) : (
            <CollectionRow
              marked={row.marked}
              showYear={row.showYear}
              onOpen={() => openRoute('item-detail-page', [row.marked.car])}
              onRemove={() => setRemoving(row.marked)}
            />
          )
        }
      />
      <ConfirmDialog
        visible={removing !== null}
        title="Remove from your collection?"
        message={removing ? `${removing.car.nama ?? 'This car'} will no longer be marked as ${removing.mark}.` : ''}
        onCancel={() => setRemoving(null)}
        onConfirm={() => {
          // A null mark takes the car out of the collection. The row goes when the changed state
          // is drawn; the next line only closes the dialog.
          if (removing) collection.setMark(removing.car, null);
          setRemoving(null);
        }}
      />
    </View>
  );
}

/**
 * Handed to the list for when it has no rows. The list's header is separate, so the Import button
 * this text refers to is still there.
 */
function EmptyCollection() {
  const { colors } = useTheme();
  const heading = useHeadingColor();
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyTitle, { color: heading }]} role="heading" aria-level={2}>
        Your collection is empty
      </Text>
      <Text style={[styles.emptyText, { color: colors.text }]}>
        Open a car and tap Have in its app bar for a car you have, or Want for one you are still looking for. Your
        marks stay on this device. A collection exported from another device comes in with Import.
      </Text>
    </View>
  );
}

/**
 * The border and the label share the theme's heading colour, so it is added at render time and not
 * kept in the style sheet.
 */
function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  const colour = useHeadingColor();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, { borderColor: colour }, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(33,150,243,0.2)' }}
    >
      <Text style={[styles.buttonLabel, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The heading's margins of 16 and 4 leave 22 of the 42 in ROW_HEIGHT for its line of text. If the
 * margins or font size change, that estimate has to follow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 12, paddingTop: 12, gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  pressed: { opacity: 0.6 },
  buttonLabel: { fontWeight: 'bold', fontSize: 14 },
  message: { fontSize: 14 },
  heading: { fontWeight: 'bold', fontSize: 18, marginHorizontal: 16, marginTop: 16, marginBottom: 4 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 48, gap: 12 },
  emptyTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  emptyText: { fontSize: 16, textAlign: 'center', lineHeight: 22 },
});
