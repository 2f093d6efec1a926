/** The browser's download of a file made in the page; true once it was handed over. */
export async function saveFile(name: string, bytes: Uint8Array, mimeType: string): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } finally {
    // the download has its own copy once it started
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

const PRINT_VIEW_ID = 'print-view';

/**
 * The browser's print of a page of its own (print to PDF among the printers): an unseen frame of
 * this site holds the page, named as the file, so the browser offers that name.
 */
export async function printPage(name: string, html: string): Promise<boolean> {
  document.getElementById(PRINT_VIEW_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = PRINT_VIEW_ID;
  frame.title = name;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
  document.body.appendChild(frame);
  const view = frame.contentWindow;
  const page = frame.contentDocument;
  if (!view || !page) return false;
  page.open();
  page.write(html);
  page.close();
  // the print dialog names the file after the document's title
  page.title = name.replace(/\.pdf$/, '');
  view.focus();
  view.print();
  return true;
}
