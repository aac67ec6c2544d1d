export { consoleSink, currentLogSink, log, setLogSink } from './log';
export type { Log, LogLevel, LogRecord, LogSink } from './log';
export { capturedLog, installLogCapture, LogCapture } from './capture';
