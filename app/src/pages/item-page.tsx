import { type RouteProp, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { ApiError } from '@/api/api-error';
import { Icon } from '@/components/icon';
import { getList, likePattern, NEWEST_YEAR_FIRST, succeeds } from '@/api/requests';
import { ConfirmDialog } from '@/components/confirm-dialog';
import { MaintainerSession } from '@/components/maintainer-session';
import { SearchField } from '@/components/home/search-field';
import { NoData } from '@/components/no-data';
import { YearRecordCard } from '@/components/year-record-card';
import { usePending } from '@/hooks/use-pending';
import { useOpenRoute } from '@/hooks/use-open-route';
import { Tahun } from '@/models/tahun';
import { debugLog, describeError, failedAs } from '@/platform/debug-log';
import type { RootStackParamList } from '@/navigation/route-types';
import { useScreenSize } from '@/platform/screen-size';
import { themedStyles, usePalette } from '@/theme';

import { addFormArguments, editFormArguments } from './item-form-page';

/** Year records whose year holds `text`, newest first; an empty list when the request fails. */
export function fetchTahun(token: string, text: string): Promise<Tahun[]> {
  return getList(
    {
      method: 'GET',
      path: 'tahun_quindle',
      query: [
        ['search', likePattern('tahun', text)],
        ['order[]', NEWEST_YEAR_FIRST],
      ],
      token,
    },
    Tahun.fromJson,
  ).catch(failedAs('fetchTahun', []));
}

/** Deletes one year record with its cars: true only for status 200, never fails. */
export function fetchDeleteTahun(token: string, id: number): Promise<boolean> {
  return deleteTahun(token, id).then((outcome) => outcome === 'deleted');
}

/**
 * What became of a delete: done; refused by the backend (a token it no longer takes, or an
 * account that may not delete); or not done for another reason (a record already gone, another
 * 2xx, no connection). Never fails.
 */
export type DeleteOutcome = 'deleted' | 'refused' | 'not-deleted';

export function deleteTahun(token: string, id: number): Promise<DeleteOutcome> {
  return succeeds({ method: 'DELETE', path: `tahun_quindle/${id}`, token }).then(
    (deleted): DeleteOutcome => (deleted ? 'deleted' : 'not-deleted'),
    (error: unknown): DeleteOutcome => {
      debugLog(`fetchDeleteTahun failed: ${describeError(error)}`);
      return error instanceof ApiError && error.kind === 'unauthorized' ? 'refused' : 'not-deleted';
    },
  );
}

export const DELETE_REFUSED = 'The server refused to delete this record.';

/**
 * The maintainers' list of year records, opened with a token. Opened from its
 * address instead, a maintainer signs in first and the list gets that token
 * (see routes/addresses.ts).
 */
export function ItemPage() {
  const [token] = useRoute<RouteProp<RootStackParamList, 'item-page'>>().params.arguments;
  return (
    <MaintainerSession token={token}>
      <_ItemPageState token={token} />
    </MaintainerSession>
  );
}
ItemPage.tag = 'item-page' as const;

const DELETE_QUESTION = 'Are you sure to delete this data?';

/** The list's body, once there is a token: it asks when it appears, and again on a search or a delete. */
const _ItemPageState = memo(({ token }: { token: string }) => {
  const palette = usePalette();
  const styles = useStyles();
  const [list, restart] = usePending(() => fetchTahun(token, ''));
  const search = useRef('');
  // The id the open delete dialog is about; null while no dialog is open.
  const [deleting, setDeleting] = useState<number | null>(null);
  const [refused, setRefused] = useState(false);
  const openRoute = useOpenRoute();
  const { width } = useScreenSize();
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const reload = useCallback(
    (text: string) => restart(() => fetchTahun(token, text), { keepPrevious: true }),
    [restart, token],
  );

  const confirmDelete = () => {
    const id = deleting;
    setDeleting(null);
    if (id === null) return;
    setRefused(false);
    void deleteTahun(token, id).then((outcome) => {
      if (!alive.current) return;
      // The full list again, whatever the search field still shows.
      if (outcome === 'deleted') reload('');
      // A refusal says so: the record is still there although the maintainer said OK.
      setRefused(outcome === 'refused');
    });
  };

  const onEdit = useCallback((tahun: Tahun) => openRoute('item-form-page', editFormArguments(token, tahun)), [openRoute, token]);
  const onDelete = useCallback((tahun: Tahun) => {
    if (tahun.id !== null) setDeleting(tahun.id);
  }, []);

  return (
    <View style={styles.page}>
      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <SearchField textRef={search} onSubmit={reload} outlined />
        </View>
        <AddButton onPress={() => openRoute('item-form-page', addFormArguments(token))} />
      </View>
      {refused && (
        <Text style={styles.refused} role="alert" accessibilityLiveRegion="polite">
          {DELETE_REFUSED}
        </Text>
      )}
      {list.status !== 'done' ? (
        <ActivityIndicator style={styles.waiting} size="large" color={palette.primary} accessibilityLabel="Loading year records" />
      ) : list.value.length === 0 ? (
        <NoData text="Tidak Ada Informasi" pictureWidth={Math.max(0, width - 300)} style={styles.noData} />
      ) : (
        // One card a year: few enough to draw them all.
        <ScrollView contentContainerStyle={styles.list} testID="year-records">
          {list.value.map((tahun, index) => (
            <YearRecordCard key={tahun.id ?? `at-${index}`} tahun={tahun} onEdit={onEdit} onDelete={onDelete} />
          ))}
        </ScrollView>
      )}
      <ConfirmDialog
        visible={deleting !== null}
        title="AlertDialog"
        message={DELETE_QUESTION}
        onCancel={() => setDeleting(null)}
        onConfirm={confirmDelete}
      />
    </View>
  );
});
_ItemPageState.displayName = '_ItemPageState';

function AddButton({ onPress }: { onPress: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
    >
      <Icon name="add" size={22} color={palette.white} />
      <Text style={styles.addLabel}>Add</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  searchField: { flex: 1 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingLeft: 10,
    paddingRight: 14,
    borderRadius: 10,
    backgroundColor: palette.lightBlue,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.25)',
  },
  pressed: { opacity: 0.85 },
  addLabel: { color: palette.white, fontWeight: 'bold', fontSize: 16, marginLeft: 4 },
  refused: { color: palette.red, fontSize: 16, textAlign: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  waiting: { marginTop: 8, alignSelf: 'center' },
  noData: { flex: 0, justifyContent: 'flex-start', marginTop: 8 },
  list: { paddingBottom: 12 },
}));
