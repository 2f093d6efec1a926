// The dismiss key's types, apart from its facade: the platform sources import them from here,
// as the facade imports the sources and a source importing it back would close a circle.

/** Asked first on each press; answers whether it dealt with the press. */
export type DismissKeyHandler = () => boolean;
