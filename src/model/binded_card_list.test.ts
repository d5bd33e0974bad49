import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isIntegerLiteral, numberText } from '@/utils/json';
import * as binded_card_list from './binded_card_list';
import { BindedCardList } from './binded_card_list';
import { FormatException } from './json_reader';
import { checkRecord } from '@/testing/record_test_helpers';
import type { RecordTable } from '@/testing/record_test_helpers';

const CARD_TABLE: RecordTable = [
  ['id', 'number'],
  ['superior_card_num', 'text'],
  ['custom_num', 'text'],
  ['iccid', 'text'],
  ['bind_iccid', 'text'],
  ['balance', 'number'],
  ['state', 'integer'],
  ['def_package_id', 'number'],
  ['today_sum_flow', 'number'],
  ['expired_at', 'text'],
  ['auth_state', 'bool'],
  ['auth_require', 'number'],
  ['auth_mobile', 'text'],
  ['auth_real_name', 'text'],
  ['algorithm', 'number'],
  ['supplier', 'number'],
  ['supplier_state', 'text'],
  ['supplier_auth_state', 'bool'],
];

checkRecord('binded_card_list.Data', binded_card_list.Data, CARD_TABLE);
checkRecord('BindedCardList', BindedCardList, [
  ['code', 'integer'],
  ['data', { list: binded_card_list.Data, fields: CARD_TABLE }],
  ['message', 'text'],
]);

const list = (text: string) => BindedCardList.fromJson(decodeJson(text));
const card = (text: string) => binded_card_list.Data.fromJson(decodeJson(text));

describe('edge cases of the bound-card list', () => {
  it.each([
    ['without "data"', '{"code":0,"message":"ok"}', null],
    ['with "data": null', '{"code":0,"data":null,"message":"ok"}', null],
    ['with "data": []', '{"code":0,"data":[],"message":"ok"}', []],
  ])('an answer %s gives data %j', (_, text, data) => {
    expect(list(text).data).toStrictEqual(data);
  });

  it.each([
    ['12', 12],
    ['12.5', 12.5],
  ])('a card with "balance": %s decodes', (balance, value) => {
    expect(card(`{"balance":${balance}}`).balance).toBe(value);
  });

  it('a card with "state": 1.0 fails the decode, and so does the list holding it', () => {
    expect(() => card('{"state":1.0}')).toThrow(FormatException);
    expect(() => list('{"code":0,"data":[{"state":1},{"state":1.0}]}')).toThrow(
      'data[1].state: expected integer, got number 1.0',
    );
  });

  it('"code": 0.0 fails the decode (the code is an integer here)', () => {
    expect(() => list('{"code":0.0}')).toThrow(FormatException);
  });

  it('toJson of a list whose data is null has exactly "code" and "message"', () => {
    const answer = list('{"code":40001,"message":"无卡"}');
    expect(answer.toJson()).toStrictEqual({ code: 40001, message: '无卡' });
    expect(Object.keys(new BindedCardList().toJson())).toEqual(['code', 'message']);
  });

  it('toJson of Data() has all 18 keys with null; decoding it gives no card', () => {
    const json = new binded_card_list.Data().toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    const back = binded_card_list.Data.fromJson(decodeJson(JSON.stringify(json)));
    expect(back.custom_num).toBeNull();
    expect(back).toStrictEqual(new binded_card_list.Data());
  });

  it('keeps the server order of the cards', () => {
    const answer = list('{"data":[{"custom_num":"A"},{"custom_num":"B"},{"custom_num":"C"}]}');
    expect(answer.data?.map((c) => c.custom_num)).toEqual(['A', 'B', 'C']);
  });
});

describe('the stored current card (Parts 1.105, 2.101)', () => {
  const stored =
    '{"id":3,"superior_card_num":"","custom_num":"1440012345678","iccid":"89860412345678901234",' +
    '"bind_iccid":null,"balance":20.0,"state":1,"def_package_id":7,"today_sum_flow":102.25,' +
    '"expired_at":"2026-01-01T00:00:00Z","auth_state":true,"auth_require":1,"auth_mobile":"138****0000",' +
    '"auth_real_name":"张*","algorithm":1.5,"supplier":2,"supplier_state":"正常","supplier_auth_state":false}';

  it('survives a restart: store the JSON text of toJson, read it back with fromJson', () => {
    const current = card(stored);
    current.iccid = '89860499999999999999'; // Global copies the real-name answer's iccid in
    const text = JSON.stringify(current.toJson());
    const restored = binded_card_list.Data.fromJson(decodeJson(text));
    expect(restored).toStrictEqual(current);
    expect(restored).toBeInstanceOf(binded_card_list.Data);
  });

  it('keeps each number as the server wrote it through encodeJson', () => {
    const current = card(stored);
    expect(numberText(current, 'balance')).toBe('20.0');
    expect(encodeJson(current.toJson())).toBe(stored);
    const restored = card(encodeJson(current.toJson()));
    expect(isIntegerLiteral(restored, 'balance')).toBe(false);
    expect(isIntegerLiteral(restored, 'state')).toBe(true);
  });

  it('a card set in code stores and reads back too', () => {
    const built = new binded_card_list.Data();
    built.custom_num = '1440000000001';
    built.state = 2;
    built.balance = 0.5;
    built.supplier_auth_state = true;
    expect(card(JSON.stringify(built.toJson()))).toStrictEqual(built);
  });
});
