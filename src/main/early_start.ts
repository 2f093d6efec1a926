// The entry imports this before anything else: the client begins reading the secure store (on the
// web, several database round trips) while the interface libraries are still being evaluated.
import { startClient } from './client_startup';

void startClient();
