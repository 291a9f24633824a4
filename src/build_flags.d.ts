// Written into the code by the bundler (`define`, scripts/build_flags.mjs); a global under Vitest.
declare const __VELNORA_TEST_BUILD__: boolean | undefined;
