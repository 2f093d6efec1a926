/** What the order form is opened with: the package's id and its name. */
export interface OrderedPackage {
  id: number;
  name: string;
}
