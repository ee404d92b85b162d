// The fields each work request asks the server for, exactly as the server's query language takes them.

export const PROJECT_FIELDS =
  'id,project_name,client,project_short_code,status,deadline,completion_percent';

/**
 * Braces choose the members of a related record. A member left out here is not asked for, so a
 * card that starts to show a new value needs its name added first.
 */
export const TASK_FIELDS =
  'id,heading,start_date,due_date,task_short_code,time_logged{start_time,end_time},description,status,project{id,project_name},users{id,name,image,image_url},board_column{id,column_name,slug,label_color},subtasks{id,title,start_date,due_date,status}';

export const TASK_DETAIL_FIELDS =
  'id,description,heading,start_date,task_short_code,priority,users{id,name,image,image_url},project{id,project_name}';

/**
 * The cards and the details sheet share this one request, so opening a log needs no second read of
 * its record.
 */
export const TIME_LOG_FIELDS =
  'id,company_id,project_id,task_id,user_id,start_time,end_time,memo,earnings,project{id,project_name,project_short_code},user{id,name,image,image_url}';

export const SUB_TASK_FIELDS = 'id,title,start_date,due_date,status,description,assigned_to';

export const TASK_HISTORY_FIELDS =
  'id,details,created_at,board_column{label_color,column_name},user{image,image_url}';
