// Temporary until this screen is built.
export { TemporaryPage as MainScreenWidget } from '../../main/temporary_page';
