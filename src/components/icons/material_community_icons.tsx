import Family from '@expo/vector-icons/MaterialCommunityIcons';

import { decorativeByDefault } from './decorative_icon';

/** Material Community Icons, decorative unless named (see `decorativeByDefault`). */
const MaterialCommunityIcons = decorativeByDefault(Family);
export default MaterialCommunityIcons;
