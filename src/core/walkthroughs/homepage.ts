// The two walkthrough keys of the member home page: refs to its "Tee Booking" and
// "Range Booking" tiles, so a walkthrough can find the tiles on screen.
import { createRef } from 'react';

export const columnTjkv6vec = createRef<HTMLDivElement>();
export const column1858hdnt = createRef<HTMLDivElement>();
