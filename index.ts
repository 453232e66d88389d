// First, so that what start-up waits for begins loading while the rest is evaluated.
import '#/app/earlyStart';
import { main } from '#/app/main';

main();
