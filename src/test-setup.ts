import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Waits for what a page draws after a lazy import or a timer: a second is enough on a quiet
// machine, not when every worker shares a busy one. The wait still ends as soon as it passes.
configure({ asyncUtilTimeout: 10000 });
