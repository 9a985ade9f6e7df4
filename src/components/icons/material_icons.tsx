import Family from '@expo/vector-icons/MaterialIcons';

import { decorativeByDefault } from './decorative_icon';

/** Material Icons, decorative unless named (see `decorativeByDefault`). */
const MaterialIcons = decorativeByDefault(Family);
export default MaterialIcons;
