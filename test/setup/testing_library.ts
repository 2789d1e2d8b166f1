import { configure } from "@testing-library/dom";

// CI runs every test file at once; give screen updates more than the default second to land.
configure({ asyncUtilTimeout: 5_000 });
