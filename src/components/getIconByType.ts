// The widgets are imported file by file (`@/components/Icon`, `@/components/Button`, ...), never
// from one index module: such a module would pull every widget into each lazily loaded chunk.
import { Icon } from '@/components/Icon';

/** The glyph set drawn for an icon set name. The client ships one set, so every name gets it. */
export function getIconByType(_type?: string): typeof Icon {
  return Icon;
}
