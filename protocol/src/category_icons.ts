// The icon names a category may carry: the app draws exactly these, in this order of offer.
export const ICON_NAMES: readonly string[] = [
  'salary', 'transport', 'products', 'cafe', 'other', 'computer', 'laptop', 'poop', 'chat', 'book',
  'calendar', 'bed', 'credit_card', 'toilet_paper_slash', 'cloud', 'lock', 'trash', 'calendar_full',
  'keyboard', 'stethoscope', 'hourglass', 'tasks', 'lightbulb', 'user_md', 'coffee', 'food', 'ambulance',
  'medkit', 'plus_square', 'box', 'graduation_cap', 'steam', 'paw', 'steam_square', 'cab', 'taxi', 'spotify',
  'paper_plane', 'cc_visa', 'cc_mastercard', 'cc_discover', 'cc_amex', 'cc_paypal', 'heartbeat', 'train',
  'subway', 'television', 'thermometer_empty', 'bath', 'poo', 'bitcoin', 'mobile_alt', 'tablet_alt',
  'ticket_alt', 'apple_pay', 'cc_apple_pay', 'amazon_pay', 'cc_amazon_pay', 'chess_queen', 'landmark', 'cat',
  'vote_yea', 'temperature_high', 'user_nurse', 'hat_cowboy',
];
