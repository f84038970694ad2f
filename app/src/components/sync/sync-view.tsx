import { useTheme } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Text, View } from 'react-native';

import { ConfirmDialog } from '@/components/confirm-dialog';
import { FormField } from '@/components/form-field';
import { KeyboardAwareScroll } from '@/components/keyboard-aware';
import { ScreenLoading } from '@/components/screen-loading';
import { locator } from '@/locator';
import type { CodeScanner } from '@/platform/code-scanner';
import { useScreenSize } from '@/platform/screen-size';
import type { SyncControl, SyncStatus } from '@/sync/sync-status';
import { themedStyles, useHeadingColor, usePalette } from '@/theme';

import { SyncButton } from './sync-button';
import { SyncKeyCode } from './sync-key-code';
import { syncedText } from './synced-text';
import { type Attempts, useAttempts } from './use-attempts';

type Step = 'start' | 'join' | 'syncNow' | 'stopOnThisDevice' | 'deleteSyncedCopy';

interface Props {
  status: SyncStatus;
  control: SyncControl;
  /** The device's camera as a reader of codes; null where there is none (a browser), and no scanning is offered. */
  scanner: CodeScanner | null;
}

/** From this width (a tablet) the words and their code stand side by side: below it, twelve words of eight letters do not fit three to a row beside the code. */
const WIDE = 700;
/** The room under the focused field for the Join button and its gap. */
const JOIN_ROOM = 64;
/** How often "Synced just now" is looked at again while the screen is open. */
const RETELL_MS = 15_000;

/**
 * The sync screen's content: with no key on this device, "Start syncing" and
 * the field to join another device's copy by its words (or their code); with
 * one, the words and their QR code, when the device last synced, and the ways
 * to stop. It draws what the sync says and passes each press on; a refused
 * step shows its reason beside the button that asked and changes nothing.
 */
export function SyncView({ status, control, scanner }: Props) {
  const styles = useStyles();
  const attempts = useAttempts<Step>();
  if (status.kind === 'loading') return <ScreenLoading />;
  return (
    // On phones the field of words stays above the keyboard with Join under it in view.
    <KeyboardAwareScroll bottomOffset={JOIN_ROOM} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      {status.kind === 'off' ? (
        <SyncOff control={control} scanner={scanner} attempts={attempts} />
      ) : (
        <SyncOn status={status} control={control} attempts={attempts} />
      )}
    </KeyboardAwareScroll>
  );
}

type OffProps = { control: SyncControl; scanner: CodeScanner | null; attempts: Attempts<Step> };

function SyncOff({ control, scanner, attempts }: OffProps) {
  const { busy, refused, attempt } = attempts;
  const [typed, setTyped] = useState('');
  return (
    <>
      <Section title="Sync My collection">
        <Body>
          Keep My collection the same on your phone, tablet and browser, without an account. Syncing gives you a key
          of twelve words: only a device with the words can open the synced copy, and the server cannot read it.
        </Body>
        <SyncButton label="Start syncing" look="main" busy={busy === 'start'} disabled={busy !== null} onPress={() => attempt('start', () => control.start())} />
        <Refusal text={refused.start} />
      </Section>
      <Section title="Already syncing on another device?">
        <Body>Type the twelve words that its Sync screen shows{scanner ? ', or scan the code beside them' : ''}.</Body>
        <FormField
          label="Sync key"
          value={typed}
          onChangeText={setTyped}
          lines={3}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          importantForAutofill="no"
          inputMode="text"
        />
        {scanner && <CodeReader scanner={scanner} onRead={setTyped} />}
        <SyncButton label="Join" look="main" busy={busy === 'join'} disabled={busy !== null} onPress={() => attempt('join', () => control.join(typed))} />
        <Refusal text={refused.join} />
      </Section>
    </>
  );
}

/**
 * "Scan the code": asks for the camera, then shows it until it reads a code,
 * whose text goes into the field. The words are joined only with "Join", once
 * the collector has seen them.
 */
function CodeReader({ scanner, onRead }: { scanner: CodeScanner; onRead: (text: string) => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [stage, setStage] = useState<'idle' | 'asking' | 'scanning'>('idle');
  const [note, setNote] = useState<string | null>(null);
  // The camera reads a code many times a second: the first reading ends the scan.
  const scanning = useRef(false);
  const show = (next: 'idle' | 'scanning') => {
    scanning.current = next === 'scanning';
    setStage(next);
  };
  const scan = async () => {
    setNote(null);
    setStage('asking');
    try {
      const leave = await scanner.askForCamera();
      if (leave === 'granted') return show('scanning');
      setNote(
        leave === 'blocked'
          ? 'The camera is not allowed for this app. Allow it in the device’s settings, or type the words.'
          : 'Scanning needs the camera. Allow it when asked, or type the words.',
      );
    } catch {
      setNote('The camera could not be opened. Type the words instead.');
    }
    show('idle');
  };
  const read = (text: string) => {
    if (!scanning.current) return;
    onRead(text.trim().toLowerCase());
    setNote('The code is read. Check the words, then press Join.');
    show('idle');
  };
  if (stage === 'scanning') {
    return (
      <View style={styles.reader}>
        <Text style={[styles.body, { color: colors.text }]}>Point the camera at the code on the other device’s Sync screen.</Text>
        <scanner.Viewfinder onRead={read} style={styles.viewfinder} />
        <SyncButton label="Stop scanning" onPress={() => show('idle')} />
      </View>
    );
  }
  return (
    <>
      <SyncButton label="Scan the code" busy={stage === 'asking'} onPress={() => void scan()} />
      {note !== null && (
        <Text style={[styles.body, { color: colors.text }]} role="status" aria-live="polite">
          {note}
        </Text>
      )}
    </>
  );
}

type OnProps = { status: Extract<SyncStatus, { kind: 'on' }>; control: SyncControl; attempts: Attempts<Step> };

function SyncOn({ status, control, attempts }: OnProps) {
  const styles = useStyles();
  const { busy, refused, attempt } = attempts;
  const { width } = useScreenSize();
  const [confirming, setConfirming] = useState(false);
  const wide = width >= WIDE;
  return (
    <>
      <Section title="This device syncs My collection">
        <LastSync status={status} />
        <SyncButton label="Sync now" busy={busy === 'syncNow' || status.syncing} disabled={busy !== null} onPress={() => attempt('syncNow', () => control.syncNow())} />
        <Refusal text={refused.syncNow} />
      </Section>
      <Section title="Your sync key">
        <Body>
          Type these words, or scan the code, on the Sync screen of your other devices. Write them down and keep them
          safe: anyone with them can read and change your synced collection, and without them the synced copy cannot be
          opened, not even by you on a new phone.
        </Body>
        <View style={[styles.key, wide && styles.keyWide]}>
          <SyncWords words={status.words} />
          <View style={styles.code}>
            <SyncKeyCode words={status.words} maxSize={wide ? 280 : 240} />
          </View>
        </View>
      </Section>
      <Section title="Stop syncing">
        <Body>This device keeps its marks either way. Other devices with the words go on syncing unless the copy is deleted.</Body>
        <SyncButton
          label="Stop syncing on this device"
          busy={busy === 'stopOnThisDevice'}
          disabled={busy !== null}
          onPress={() => attempt('stopOnThisDevice', () => control.stopOnThisDevice())}
        />
        <Refusal text={refused.stopOnThisDevice} />
        <SyncButton label="Delete the synced copy" look="danger" busy={busy === 'deleteSyncedCopy'} disabled={busy !== null} onPress={() => setConfirming(true)} />
        <Refusal text={refused.deleteSyncedCopy} />
      </Section>
      <ConfirmDialog
        visible={confirming}
        title="Delete the synced copy?"
        message="The copy on the server is deleted and this device stops syncing. The marks on this device stay, and so do those on your other devices."
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          setConfirming(false);
          attempt('deleteSyncedCopy', () => control.deleteSyncedCopy());
        }}
      />
    </>
  );
}

/** "Synced just now", "Offline: will sync", or why the last sync failed; told again as time passes. */
function LastSync({ status }: { status: OnProps['status'] }) {
  const styles = useStyles();
  const palette = usePalette();
  const { colors } = useTheme();
  // Drawn again every little while, so "just now" turns into a time.
  const [, retell] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => retell((count) => count + 1), RETELL_MS);
    return () => clearInterval(timer);
  }, []);
  const now = locator.get('clock').now();
  const { problem } = status;
  if (status.syncing) {
    return (
      <View style={styles.syncing} role="status" aria-live="polite">
        <ActivityIndicator size="small" color={palette.primary} aria-hidden importantForAccessibility="no" />
        <Text style={[styles.body, { color: colors.text }]}>Syncing…</Text>
      </View>
    );
  }
  if (problem?.kind === 'failed') {
    return (
      <Text style={[styles.body, styles.refusal]} role="alert">
        {problem.reason}
      </Text>
    );
  }
  return (
    <Text style={[styles.body, styles.lastSync, { color: colors.text }]} role="status" aria-live="polite">
      {problem?.kind === 'offline' ? 'Offline: will sync' : syncedText(status.lastSynced, now)}
    </Text>
  );
}

// In a browser the words are a group named "Sync key" whose text is the words in
// order, to read or to select and copy (the numbers between them are no harm:
// reading a key skips them). Phones read the group as one element: its name,
// then the words as its value.
const keyGroup = (words: readonly string[]) =>
  Platform.OS === 'web'
    ? ({ role: 'group', 'aria-label': 'Sync key' } as object)
    : ({ accessible: true, accessibilityLabel: 'Sync key', accessibilityValue: { text: words.join(' ') } } as const);

/** The twelve words, numbered, three to a row. */
function SyncWords({ words }: { words: readonly string[] }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.words} {...keyGroup(words)}>
      {words.map((word, index) => (
        <Text key={index} style={[styles.word, { color: colors.text }]} selectable>
          <Text style={styles.number}>{`${index + 1} `}</Text>
          {word}
        </Text>
      ))}
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  const heading = useHeadingColor();
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: heading }]} role="heading" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function Body({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return <Text style={[styles.body, { color: colors.text }]}>{children}</Text>;
}

/** A refused step's reason, said at once to screen readers. */
function Refusal({ text }: { text: string | undefined }) {
  const styles = useStyles();
  if (text === undefined) return null;
  return (
    <Text style={[styles.body, styles.refusal]} role="alert">
      {text}
    </Text>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { padding: 16, gap: 28, width: '100%', maxWidth: 760, alignSelf: 'center' },
  section: { gap: 12 },
  heading: { fontWeight: 'bold', fontSize: 18 },
  body: { fontSize: 16, lineHeight: 22 },
  lastSync: { fontWeight: 'bold' },
  refusal: { color: palette.red },
  syncing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  key: { gap: 16, alignItems: 'center' },
  keyWide: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  words: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', flexShrink: 1, flexGrow: 1, rowGap: 8 },
  word: { width: '33.33%', fontSize: 17, fontWeight: 'bold', paddingRight: 4 },
  number: { fontSize: 13, fontWeight: 'normal', color: palette.grey },
  code: { alignItems: 'center' },
  reader: { gap: 12 },
  viewfinder: { width: '100%', aspectRatio: 1, maxWidth: 320, alignSelf: 'center', borderRadius: 8, overflow: 'hidden' },
}));
