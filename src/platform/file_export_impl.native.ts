import { Directory, File, Paths } from 'expo-file-system';

function exportsDir(): Directory {
  const dir = new Directory(Paths.cache, 'exports');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

async function share(file: File, mimeType: string, uti: string): Promise<boolean> {
  const Sharing = await import('expo-sharing');
  if (!(await Sharing.isAvailableAsync())) return false;
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: file.name });
  return true;
}

/** A file in the app's cache, handed to the system's share sheet; true once the sheet was shown. */
export async function saveFile(name: string, bytes: Uint8Array, mimeType: string): Promise<boolean> {
  try {
    const file = new File(exportsDir(), name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return await share(
      file,
      mimeType,
      mimeType === 'text/csv' ? 'public.comma-separated-values-text' : 'public.data',
    );
  } catch {
    return false;
  }
}

/** The page printed to a PDF file by the system, renamed and handed to the share sheet. */
export async function printPage(name: string, html: string): Promise<boolean> {
  try {
    const Print = await import('expo-print');
    const { uri } = await Print.printToFileAsync({ html });
    const printed = new File(uri);
    const file = new File(exportsDir(), name);
    if (file.exists) file.delete();
    await printed.move(file);
    return await share(file, 'application/pdf', 'com.adobe.pdf');
  } catch {
    return false;
  }
}
