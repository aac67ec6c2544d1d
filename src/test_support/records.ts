import { RecordReadError } from '@/entity/json_reader';

/** The `RecordReadError` that `run` throws; any other outcome fails the test. */
export function readError(run: () => unknown): RecordReadError {
  try {
    run();
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error('expected the reading to fail');
}
