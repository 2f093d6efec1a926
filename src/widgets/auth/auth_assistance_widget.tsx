// Temporary until this screen is built.
export { TemporaryPage as AuthAssistanceWidget } from '../../main/temporary_page';
