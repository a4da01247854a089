// The namespace's two loose values. Their one home is this class; W.bin and W.dd are accessors onto it.
export class NsFlags {
  /** Extension of the framework's packed files; the boot may switch it. */
  static bin = 'bin';
  /** Set when the namespace has been put on the window. */
  static dd = false;
}
