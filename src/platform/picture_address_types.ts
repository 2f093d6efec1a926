// The picture address's types, apart from its facade: the platform sources import them from here,
// as the facade imports the sources and a source importing it back would close a circle.

/** One picture's address, made once and shared by every view that shows it. */
export interface PictureAddress {
  readonly uri: string;
  /** Frees what the address holds; no view may draw from it afterwards. */
  release(): void;
}
