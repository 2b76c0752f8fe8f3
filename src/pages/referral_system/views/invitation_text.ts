const KEYCAP = '\uFE0F\u20E3';

/** The invitation shared with a friend: where to get the app and the guest's code. */
export function invitationText(groupName: string, code: string, links: { ios: string | null; android: string | null }): string {
  return [
    'Приглашаю Вас присоединиться к системе лояльности ',
    groupName,
    `.\n\n1${KEYCAP} Скачайте приложение `,
    groupName,
    ':\niOS - ',
    links.ios ?? '',
    '\nAndroid - ',
    links.android ?? '',
    `\n\n2${KEYCAP} Пройдите простую регистрацию\n\n3${KEYCAP} Укажите мой реферальный код - \``,
    code,
    '`\n\n👍 Делайте заказы, зарабатывайте бонусы и тратьте их на любимые блюда!\n      ',
  ].join('');
}
