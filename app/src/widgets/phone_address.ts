/** The address the dialler is opened with for a stored phone: Russian numbers are kept without "+7". */
export function dialAddress(phone: string): string {
  return phone.startsWith('+') ? 'tel://' + phone : 'tel://+7' + phone;
}
