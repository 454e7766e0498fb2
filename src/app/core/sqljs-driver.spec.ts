import { describeSqliteDriver } from './testing/sqlite-driver-contract';
import { testSqliteDriver } from './testing/core-testing.module';

describeSqliteDriver('SqlJsDriver (in the page)', (bytes) => testSqliteDriver(bytes));
