import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { CollectionFiles } from './collection-files';

// Phones: an exported file is written to the app's cache and handed to the
// share sheet (mail, files, a chat…); an import is read from the file the
// document picker copied into the cache. The browser's twin is
// device-collection-files.web.ts.

const UTI: Record<string, string> = { 'application/json': 'public.json', 'text/csv': 'public.comma-separated-values-text' };

export const deviceCollectionFiles: CollectionFiles = {
  async save({ name, type, text }) {
    const file = new File(Paths.cache, name);
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType: type, UTI: UTI[type], dialogTitle: name });
  },
  async open(maxBytes) {
    const picked = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return null;
    const file = new File(asset.uri);
    if ((asset.size ?? file.size) > maxBytes) return { name: asset.name, type: asset.mimeType ?? '', text: '', tooLarge: true };
    return { name: asset.name, type: asset.mimeType ?? '', text: await file.text() };
  },
};
