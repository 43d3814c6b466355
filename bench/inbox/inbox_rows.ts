/** The values of the `i`-th stored message, in the order of the insert's columns. */
export function inboxRow(i: number): (string | number)[] {
  const day = String((i % 28) + 1).padStart(2, '0');
  return [
    i % 3 === 0 ? `https://maltrick.example/push/${i}.jpg` : '',
    JSON.stringify({ push_date: `${day}.03.2024 14:07:09`, push_name: `campaign_${i}` }),
    `key-${i}`,
    `Акция недели №${i}`,
    '[]',
    'https://maltrick.example/catalog',
    'Скидка 20 % на разливное по карте лояльности во всех магазинах сети до конца недели.',
    i % 4 === 0 ? 0 : 1,
  ];
}
