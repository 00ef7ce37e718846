// Every unit test's test host knows the app's screen table, as the device does once the app hands it in.
import { useScreenTable } from '@src/platform/test';
import { screens } from '@src/screens';

useScreenTable(screens);
