// The text catalogues of the three languages; the bundler picks the native or web source.
export { catalogueNow, loadCatalogue, onCatalogueLoaded } from './app_catalogues_impl';
