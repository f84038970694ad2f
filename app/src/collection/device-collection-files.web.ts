// On phones (device-collection-files.ts) files go through the share sheet and
// the document picker. A browser downloads an exported file, and reads an
// imported one from its own file chooser (the document picker's web side,
// fetched when first used, so that it stays out of the home screen's start).
import type { CollectionFiles } from './collection-files';

export const deviceCollectionFiles: CollectionFiles = {
  async save({ name, type, text }) {
    const url = URL.createObjectURL(new Blob([text], { type: `${type};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once it has started.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  async open(maxBytes) {
    const DocumentPicker = await import('expo-document-picker');
    const picked = await DocumentPicker.getDocumentAsync({ type: ['application/json', '.json'], base64: false });
    const asset = picked.canceled ? undefined : picked.assets[0];
    const file = asset?.file;
    if (!asset || !file) return null;
    URL.revokeObjectURL(asset.uri);
    if (file.size > maxBytes) return { name: file.name, type: file.type, text: '', tooLarge: true };
    return { name: file.name, type: file.type, text: await file.text() };
  },
};
