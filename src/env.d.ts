interface ImportMetaEnv {
  /** True only in a test build (KESTRUN_TEST_BUILD=1): the browser tests' hooks are compiled in. */
  readonly KESTRUN_TEST_BUILD: boolean;
}
