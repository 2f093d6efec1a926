// Temporary until this screen is built.
export { TemporaryPage as AuthWidget } from '../../main/temporary_page';
