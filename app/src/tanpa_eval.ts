// The web page's CSP forbids eval: zod must interpret its schemas rather than compile them.
// Objects read the setting when they are built, so this runs before the contract loads.
import { z } from 'zod';

z.config({ jitless: true });
