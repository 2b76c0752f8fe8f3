/*
 * Pins the invitation down to its whitespace, so a change in wording, order or line breaks fails
 * here.
 */
import { invitationText } from './invitation_text';

describe('the invitation text', () => {
  // Null links must turn into empty strings, not the word "null".
  it('without app settings leaves both links empty and keeps the closing line break and six spaces', () => {
    expect(invitationText('Zestoria', 'ZEST-4567', { ios: null, android: null })).toBe(
      'Приглашаю Вас присоединиться к системе лояльности Zestoria.\n\n' +
        '1\uFE0F\u20E3 Скачайте приложение Zestoria:\niOS - \nAndroid - \n\n' +
        '2\uFE0F\u20E3 Пройдите простую регистрацию\n\n' +
        '3\uFE0F\u20E3 Укажите мой реферальный код - `ZEST-4567`\n\n' +
        '👍 Делайте заказы, зарабатывайте бонусы и тратьте их на любимые блюда!\n      ',
    );
  });

  // The expected fragment runs on into the 2 of the next step, so it also fixes the blank line
  // after the Android link.
  it('puts each store link after its platform', () => {
    const text = invitationText('Zestoria', 'Z', { ios: 'https://apps.apple.com/app/id1', android: 'https://play.google.com/store/apps/details?id=z' });
    expect(text).toContain(':\niOS - https://apps.apple.com/app/id1\nAndroid - https://play.google.com/store/apps/details?id=z\n\n2');
  });
});
