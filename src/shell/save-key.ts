// The game's table of save-key names. Each member's text is the member's own name, and is the
// key of one value in the save record's value dictionary; the save facade W.PlayerData takes
// them as its keys (stamina lives under SaveKey.physical).
const NAMES = [
  'agree',
  'turn_num',
  'turn_num_all',
  'free_turn',
  'record_num',
  'show_checkin',
  'physical',
  'role_id',
  'gun_id',
  'pet_id',
  'level_speed',
  'level_time',
  'level_volume',
  'one_hand',
  'key_num',
  'ai_level',
  'hint_id',
  'game_id',
  'isfail',
  'buy_jin_gold',
  'buy_yuan_gold',
  'near_level',
  'far_level',
  'unused_role',
  'up_unused_role',
] as const;

export type SaveKeyName = (typeof NAMES)[number];

export const SaveKey: { readonly [K in SaveKeyName]: K } = Object.freeze(
  Object.fromEntries(NAMES.map((n) => [n, n])) as { [K in SaveKeyName]: K },
);
