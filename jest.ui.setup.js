// Screens under test run against the fake platform unless a test installs another.
