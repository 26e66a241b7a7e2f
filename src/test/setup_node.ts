import { beforeEach } from 'vitest';
import { resetNativeErrorsForTest } from '../util/toast';
import { captureLog } from './log_capture';

captureLog();
// A host toast of one test never holds back the same toast of the next.
beforeEach(resetNativeErrorsForTest);
