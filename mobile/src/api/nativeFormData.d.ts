/** React Native's FormData also takes a file as its address, MIME type and name; the DOM typing knows only Blobs. */
interface FormData {
  append(name: string, value: { uri: string; type: string; name: string }): void;
}
