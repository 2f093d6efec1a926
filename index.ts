// First, so that the client's start overlaps the evaluation of everything below.
import './src/main/early_start';
import { main } from './src/main/main';

main();
