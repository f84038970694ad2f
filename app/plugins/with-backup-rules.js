// Expo config plugin: what Android's backup keeps of the app.
// The one thing the app keeps that a user would miss on a new phone is My
// collection: its SQLite database (expo-sqlite's, in the app's files folder
// under SQLite/), and the storage library's database (RKStorage, in the
// databases folder), where earlier versions kept it and from which a phone
// restored from an older backup moves it at its first start. The rules name
// those databases alone, so that nothing else is copied to the user's cloud
// backup or to a new phone: not the image cache, the web view's cache and cookies, the ad SDK's
// files or the push library's token (the caches are never backed up anyway, and
// with an include list only what it names is).
// Android 11 and older read android:fullBackupContent, Android 12 and later
// android:dataExtractionRules (for the cloud backup and for a transfer from
// phone to phone).
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The two databases and the journal files SQLite may keep beside them, as backup domain and path. */
const COLLECTION_FILES = [
  ...['velquin-quindle-collection.db', 'velquin-quindle-collection.db-journal', 'velquin-quindle-collection.db-wal'].map((file) => ({
    domain: 'file',
    path: `SQLite/${file}`,
  })),
  ...['RKStorage', 'RKStorage-journal', 'RKStorage-wal'].map((file) => ({ domain: 'database', path: file })),
];

const includes = (indent) =>
  COLLECTION_FILES.map((file) => `${indent}<include domain="${file.domain}" path="${file.path}" />`).join('\n');

const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and older: only My collection (its databases) is backed up. -->
<full-backup-content>
${includes('    ')}
</full-backup-content>
`;

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: only My collection (its databases) is backed up or moved to a new phone. -->
<data-extraction-rules>
    <cloud-backup>
${includes('        ')}
    </cloud-backup>
    <device-transfer>
${includes('        ')}
    </device-transfer>
</data-extraction-rules>
`;

function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'backup_rules.xml'), FULL_BACKUP_CONTENT);
      fs.writeFileSync(path.join(folder, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return manifestConfig;
  });
}

module.exports = withBackupRules;
module.exports.COLLECTION_FILES = COLLECTION_FILES;
