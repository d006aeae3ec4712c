import type { ScreenRecord } from '../../../base/navigation/screen';
import { headerOptions } from '../../headerOptions';
import { Register } from './Register';

export const registerScreen: ScreenRecord<'Register'> = {
  component: Register,
  options: headerOptions.backBarWithTitle('Register'),
};
