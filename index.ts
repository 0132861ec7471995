import { main } from './src/startup/main';

main();
