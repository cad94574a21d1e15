import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// A page whose code loads on demand can take more than a second on a busy machine; waits allow for it.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
