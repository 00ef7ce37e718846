// One entry of the screen table: its shape lives with the host, which reads entries that the app hands it.
export * from './platform/screen';
