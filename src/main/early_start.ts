// The entry imports this before anything else: the client begins reading the secure store (on the
// web, several database round trips) while the interface libraries are still being evaluated.
import { loadSharedCodeFirst } from '../platform/shared_code';
import { startClient } from './client_startup';

// Before the bundler's runtime sets up its chunk loader, which this takes the place of.
loadSharedCodeFirst();
void startClient();
