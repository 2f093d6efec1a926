/*
 * Runs the phones' saveFile and printPage against fakes of the file system, the printer and the
 * share sheet. The fake File keeps its contents in one map of paths, which the tests fill
 * beforehand and inspect afterwards to see where bytes ended up. The mocked modules also serve the
 * dynamic imports inside the tested code, so the jest.fn handles taken here see its calls. Each
 * test starts from an empty map and a share sheet that works.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { printPage, saveFile } from './file_export_impl.native';

// The phones' file system as a map of paths (jest.mock factories may name only mock* variables).
const mockFiles = new Map<string, Uint8Array | string>();

// Jest hoists this call above the imports, so the factory may run before mockFiles is assigned;
// that is fine because only the methods touch the map, and they run later.
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      const base = typeof parent === 'string' ? parent : parent.uri;
      this.uri = name ? `${base}/${name}` : base;
    }
    get exists() {
      // Always true, so the tested code never needs to create its exports directory here.
      return true;
    }
    create() {}
  }
  class File {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      const base = typeof parent === 'string' ? parent : parent.uri;
      this.uri = name ? `${base}/${name}` : base;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
    /**
     * Moves the contents to the target's path and drops the old one, leaving this object's own uri
     * as it was.
     */
    async move(to: { uri: string }) {
      mockFiles.set(to.uri, mockFiles.get(this.uri) ?? '');
      mockFiles.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const printToFile = Print.printToFileAsync as jest.Mock;
const isAvailable = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

beforeEach(() => {
  mockFiles.clear();
  printToFile.mockReset();
  // mockReset drops behaviour as well as recorded calls, so the working defaults have to be given
  // again for each test.
  share.mockReset().mockResolvedValue(undefined);
  isAvailable.mockReset().mockResolvedValue(true);
});

test('the PDF is printed from the page, renamed, and handed to the share sheet as a PDF', async () => {
  // Writes the printed file only when called, as a printer would, so the move afterwards has
  // something to find.
  printToFile.mockImplementation(async () => {
    mockFiles.set('file:///cache/Print/1A2B.pdf', '%PDF-1.4');
    return { uri: 'file:///cache/Print/1A2B.pdf', numberOfPages: 1 };
  });
  const name = 'statement_1042177_2026-01-03_2027-01-03.pdf';
  expect(await printPage(name, '<p>28.90</p>')).toBe(true);
  expect(printToFile).toHaveBeenCalledWith({ html: '<p>28.90</p>' });
  const uri = `file:///cache/exports/${name}`;
  expect(mockFiles.get(uri)).toBe('%PDF-1.4');
  // The printed file must be moved, not copied: nothing may remain under its old path.
  expect(mockFiles.has('file:///cache/Print/1A2B.pdf')).toBe(false);
  expect(share).toHaveBeenCalledWith(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: name,
  });
});

test('the CSV is written under its name and shared as text/csv', async () => {
  const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x41]);
  const name = 'statement_1042177_2026-01-03_2027-01-03.csv';
  expect(await saveFile(name, bytes, 'text/csv')).toBe(true);
  const uri = `file:///cache/exports/${name}`;
  expect(mockFiles.get(uri)).toEqual(bytes);
  expect(share).toHaveBeenCalledWith(uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: name,
  });
});

test.each([
  ['no share sheet', () => isAvailable.mockResolvedValue(false)],
  ['a failed print', () => printToFile.mockRejectedValue(new Error('no printing service'))],
  ['a failed share', () => share.mockRejectedValue(new Error('sheet closed by the system'))],
])('%s answers false, so that the screen says the file was not made', async (_name, arrange) => {
  // Printing works by default here; each row then breaks a single step. arrange has to run after
  // this line, or the failed print would be overwritten by this success.
  printToFile.mockResolvedValue({ uri: 'file:///cache/Print/x.pdf', numberOfPages: 1 });
  mockFiles.set('file:///cache/Print/x.pdf', '%PDF');
  arrange();
  expect(await printPage('statement_1_2026-01-01_2026-01-31.pdf', '<p></p>')).toBe(false);
});
