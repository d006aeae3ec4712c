import type { ScreenRecord } from '../../../base/navigation/screen';
import { headerOptions } from '../../headerOptions';
import { VerifyPhone } from './VerifyPhone';

export const verifyPhoneScreen: ScreenRecord<'VerifyPhone'> = {
  component: VerifyPhone,
  options: headerOptions.none,
};
