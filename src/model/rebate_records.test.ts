import { checkRecord, type RecordTable } from '@/testing/record_test_helpers';
import * as invitated_list_model from './invitated_list_model';
import { InvitatedListModel } from './invitated_list_model';
import * as transaction_detail_model from './transaction_detail_model';
import { TransactionDetailModel } from './transaction_detail_model';
import * as withdraw_list_model from './withdraw_list_model';
import { WithdrawListModel } from './withdraw_list_model';

const ACCOUNT: RecordTable = [
  ['id', 'number'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['deleted_at', 'text'],
  ['creator_uid', 'number'],
  ['updater_uid', 'number'],
  ['uid', 'number'],
  ['real_name', 'text'],
  ['account', 'text'],
  ['branch', 'text'],
  ['account_type', 'number'],
];

const WITHDRAWAL: RecordTable = [
  ['id', 'number'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['deleted_at', 'text'],
  ['creator_uid', 'number'],
  ['updater_uid', 'number'],
  ['uid', 'number'],
  ['account_id', 'number'],
  ['balance_before', 'number'],
  ['price', 'number'],
  ['balance', 'number'],
  ['status', 'number'],
  ['account', { obj: withdraw_list_model.Account, fields: ACCOUNT }],
];

const TRANSACTION: RecordTable = [
  ['id', 'number'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['deleted_at', 'text'],
  ['creator_uid', 'number'],
  ['updater_uid', 'number'],
  ['custom_num', 'text'],
  ['uid', 'number'],
  ['cid', 'number'],
  ['gid', 'number'],
  ['transaction_type', 'number'],
  ['price', 'number'],
  ['rebate_balance_before', 'number'],
  ['rebate_balance', 'number'],
  ['status', 'number'],
];

const TEL_USER: RecordTable = [
  ['id', 'number'],
  ['nickname', 'text'],
  ['username', 'text'],
  ['payee', 'text'],
  ['withdrawal_method', 'text'],
  ['withdrawal_account', 'text'],
  ['is_agent', 'bool'],
  ['agent_type', 'number'],
];

const CHILD_USER: RecordTable = [
  ['id', 'number'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['deleted_at', 'text'],
  ['avatar', 'text'],
  ['mobile', 'text'],
  ['balance', 'number'],
  ['rebate_balance', 'number'],
  ['full_name', 'text'],
  ['id_no', 'text'],
  ['id_address', 'text'],
  ['sex', 'number'],
  ['nickname', 'text'],
  ['openid', 'text'],
  ['unify_uid', 'text'],
  ['numegral', 'number'],
  ['gid', 'number'],
  ['pid', 'number'],
];

const INVITATION: RecordTable = [
  ['id', 'number'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['deleted_at', 'text'],
  ['uid', 'number'],
  ['cid', 'number'],
  ['gid', 'number'],
  ['invite_type', 'number'],
  ['child_user', { obj: invitated_list_model.ChildUser, fields: CHILD_USER }],
  ['tel_user', { obj: invitated_list_model.TelUser, fields: TEL_USER }],
  ['status', 'number'],
];

const page = (Items: RecordTable[number][1]): RecordTable => [
  ['total', 'number'],
  ['page', 'number'],
  ['page_size', 'number'],
  ['items', Items],
];

const envelope = (Data: RecordTable[number][1]): RecordTable => [
  ['code', 'number'],
  ['data', Data],
  ['message', 'text'],
];

const WITHDRAW_PAGE = page({ list: withdraw_list_model.Items, fields: WITHDRAWAL });
const TRANSACTION_PAGE = page({ list: transaction_detail_model.Items, fields: TRANSACTION });
const INVITATION_PAGE = page({ list: invitated_list_model.Items, fields: INVITATION });

checkRecord('withdraw_list_model.Account', withdraw_list_model.Account, ACCOUNT);
checkRecord('withdraw_list_model.Items', withdraw_list_model.Items, WITHDRAWAL);
checkRecord('withdraw_list_model.Data', withdraw_list_model.Data, WITHDRAW_PAGE);
checkRecord(
  'WithdrawListModel',
  WithdrawListModel,
  envelope({ obj: withdraw_list_model.Data, fields: WITHDRAW_PAGE }),
);
checkRecord('transaction_detail_model.Items', transaction_detail_model.Items, TRANSACTION);
checkRecord('transaction_detail_model.Data', transaction_detail_model.Data, TRANSACTION_PAGE);
checkRecord(
  'TransactionDetailModel',
  TransactionDetailModel,
  envelope({ obj: transaction_detail_model.Data, fields: TRANSACTION_PAGE }),
);
checkRecord('TelUser', invitated_list_model.TelUser, TEL_USER);
checkRecord('ChildUser', invitated_list_model.ChildUser, CHILD_USER);
checkRecord('invitated_list_model.Items', invitated_list_model.Items, INVITATION);
checkRecord('invitated_list_model.Data', invitated_list_model.Data, INVITATION_PAGE);
checkRecord(
  'InvitatedListModel',
  InvitatedListModel,
  envelope({ obj: invitated_list_model.Data, fields: INVITATION_PAGE }),
);
