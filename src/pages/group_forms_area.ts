// A group's detail, the two group forms and the move of a client, one chunk.
export { GroupsDetailsScreen } from './groups_detail_screen';
export { CreateGroupScreen } from './create_group';
export { UpdateGroupScreen } from './update_group';
export { MoveToGroupScreen } from './dietitian/move_to_group_screen';
