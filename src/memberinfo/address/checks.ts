// The checks of the address form, in the order the member meets them.
import { isMobile } from '@src/common/mobile';

export interface AddressForm {
  RealName: string;
  Phone: string;
  Province: string;
  City: string;
  Area: string;
  Street: string;
  Address: string;
}


/** The message of the first failing check, or null when the form may be sent. Values are checked as typed. */
export function addressProblem(form: AddressForm): string | null {
  if (form.RealName === '') return '请输入真实姓名';
  if (form.Phone === '') return '请输入手机号码';
  if (!isMobile(form.Phone)) return '请输入正确的手机号码';
  if (form.Province === '') return '请选择省份';
  if (form.City === '') return '请选择城市';
  if (form.Area === '') return '请选择区域';
  if (form.Address === '') return '请输入详细地址';
  return null;
}
